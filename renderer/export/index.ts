// Video export and cloud rendering.
export {};
