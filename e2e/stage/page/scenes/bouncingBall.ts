// The sample bouncing-ball GIF played on the editor's clock: each clock frame asks
// the GIF frame provider for that movie frame's texture.
import { Sprite } from "pixi.js";
import { editorTicker, GifFrameProvider } from "../../../../renderer/stage";
import { registerScene } from "../sceneRegistry";

// Downloads the GIF, centres one sprite on the surface and swaps its texture as the shared editor
// clock advances. Textures arrive asynchronously, so each render happens when its frame is ready,
// not inside the clock's update.
registerScene("bouncing-ball", {
  title: "Bouncing-ball GIF stepping with the editor's clock",
  async start({ serviceOrigin, catalog, surface }) {
    const response = await fetch(`${serviceOrigin}${catalog.fixtures.objectAnimatedGif}`);
    // `fetch` resolves even for an HTTP error status, so this stops an error page from being
    // parsed as a GIF.
    if (!response.ok) throw new Error(`bouncing-ball scene: the GIF answered ${response.status}`);
    const gif = await GifFrameProvider.create(await response.blob());
    const sprite = new Sprite();
    sprite.anchor.set(0.5);
    sprite.position.set(surface.width / 2, surface.height / 2);
    // The smaller ratio keeps the whole GIF visible, at 80% of the fit: 200x200 on 1280x720 gives
    // min(6.4, 3.6) * 0.8 = 2.88.
    sprite.scale.set(Math.min(surface.width / gif.width, surface.height / gif.height) * 0.8);
    surface.stage.addChild(sprite);
    const instance = "bouncing-ball scene";
    const show = (frame: number) => {
      // The remainder loops the GIF: with 12 frames, clock frame 30 shows frame 6.
      void gif.getFrame(frame % gif.getFramesAmount(), instance).then((record) => {
        // A frame requested before the stop may arrive after it, when the sprite is already
        // destroyed.
        if (!record || sprite.destroyed) return;
        sprite.texture = record.texture;
        surface.render();
      });
    };
    editorTicker.on("update", show);
    editorTicker.start(0);
    return () => {
      // The clock is shared, so only this scene's own handler is taken off.
      editorTicker.off("update", show);
      editorTicker.pause();
      surface.stage.removeChild(sprite);
      sprite.destroy();
      gif.dispose(instance);
    };
  },
});
