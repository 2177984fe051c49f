/*
 * Layers a movie's picture over a block of its colour, both chosen by previewBackground. The two
 * layers are positioned absolutely, so the parent must be a positioned box with its own size.
 */
import { useState } from "react";
import styled from "styled-components";
import { previewBackground, type PreviewSource } from "./previewBackground";

const Picture = styled.img`
  position: absolute;
  inset: 0;
  width: 100%;
  height: 100%;
  object-fit: cover;
`;

export interface MoviePreviewProps {
  movie: PreviewSource;
}

/** The picture of a movie over its colour; a picture that fails to load leaves the colour. */
export function MoviePreview({ movie }: MoviePreviewProps) {
  const { imageUrl, color } = previewBackground(movie);
  // Holds the URL that failed, not a flag, so a different picture is tried without any reset.
  const [failedUrl, setFailedUrl] = useState<string>();
  return (
    <>
      <span
        className="MoviePreview__Color"
        data-color={color}
        style={{ position: "absolute", inset: 0, background: color }}
      />
      {imageUrl !== undefined && imageUrl !== failedUrl && (
        <Picture
          className="MoviePreview__Picture"
          src={imageUrl}
          alt=""
          draggable={false}
          onError={() => setFailedUrl(imageUrl)}
        />
      )}
    </>
  );
}
