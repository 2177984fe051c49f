// The desktop host's entry: it only loads the main module.
import "./MainEntry";
