/** Width and height in px, and the colour that fills the paths. */
export interface IconProps {
  width?: number;
  height?: number;
  fill?: string;
}
