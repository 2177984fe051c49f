import styled from "styled-components";

// The laptop is 80 % of the window high and 1.7 times as wide as it is high.
const Laptop = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  height: 80vh;
  width: calc(80vh * 1.7);
  flex: none;
`;

const Lid = styled.div`
  flex: 1;
  width: 88%;
  padding: 2.4vh;
  background: #1b1c21;
  border: 2px solid #3e4048;
  border-bottom: none;
  border-radius: 1.6vh 1.6vh 0 0;
  box-shadow: 0 2vh 6vh rgba(0, 0, 0, 0.45);
`;

const Screen = styled.div`
  position: relative;
  width: 100%;
  height: 100%;
  overflow: hidden;
  background: #0c0d10;
`;

const StartScreen = styled.img`
  display: block;
  width: 100%;
  height: 100%;
  object-fit: contain;
`;

// A faint diagonal reflection on the glass.
const Glass = styled.div`
  position: absolute;
  inset: 0;
  pointer-events: none;
  background: linear-gradient(
    115deg,
    rgba(255, 255, 255, 0.09) 0%,
    rgba(255, 255, 255, 0.03) 38%,
    rgba(255, 255, 255, 0) 38.5%
  );
`;

const Base = styled.div`
  width: 100%;
  height: 3.2vh;
  background: linear-gradient(#5a5c65, #2c2d33);
  border-radius: 0 0 2.4vh 2.4vh;
  &::before {
    content: "";
    display: block;
    width: 16%;
    height: 0.9vh;
    margin: 0 auto;
    background: #25262b;
    border-radius: 0 0 1vh 1vh;
  }
`;

/** Our own drawing of a laptop whose screen shows the start-screen picture. */
export function LaptopPicture({ imageUrl }: { imageUrl: string }) {
  return (
    <Laptop className="LaptopPicture__Laptop" aria-hidden="true">
      <Lid>
        <Screen>
          {imageUrl !== "" && <StartScreen src={imageUrl} alt="" />}
          <Glass />
        </Screen>
      </Lid>
      <Base />
    </Laptop>
  );
}
