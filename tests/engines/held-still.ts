/**
 * A page function that resolves once the element's box has held still for two frames (a dozen frames
 * at most). A suggestion list is placed again the frame after it opens, so a point measured, or a
 * click aimed, at its first frame can land on another entry, or on none.
 */
export const heldStill = (selector: string): Promise<null> =>
  new Promise((resolve) => {
    let last = '';
    let stillFrames = 0;
    const check = (framesLeft: number): void => {
      const box = document.querySelector(selector)?.getBoundingClientRect();
      const now = box ? `${box.x} ${box.y} ${box.width} ${box.height}` : '';
      stillFrames = now === last ? stillFrames + 1 : 0;
      last = now;
      if (stillFrames === 2 || framesLeft === 0) resolve(null);
      else requestAnimationFrame(() => check(framesLeft - 1));
    };
    check(12);
  });
