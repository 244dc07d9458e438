// The turn player: plays a leaf's turn from one angle to another as Web Animations (on the
// compositor) over the leaf and its three shading layers, behind one handle.
import { sampleAngles, turnFrame, type TurnFrame } from './turn';

export interface TurnLayers {
  leaf: HTMLElement;
  back: HTMLElement;
  shade: HTMLElement;
  underShade: HTMLElement;
}

export interface TurnPlay {
  /** Resolves when the turn has played to its end; never when it was cancelled. */
  readonly finished: Promise<void>;
  /** Stops every animation of the turn at once. */
  cancel(): void;
}

/** Sets one still frame of a turn on the leaf and its layers. */
export function showFrame(layers: TurnLayers, angle: number): void {
  const frame = turnFrame(angle);
  layers.leaf.style.transform = `rotateY(${frame.angle}deg)`;
  layers.back.style.opacity = String(frame.backOpacity);
  layers.shade.style.opacity = String(frame.leafShade);
  layers.underShade.style.opacity = String(frame.underShade);
}

/** Plays the turn from `fromAngle` to `toAngle` in `duration` ms. */
export function playTurn(
  layers: TurnLayers,
  fromAngle: number,
  toAngle: number,
  duration: number,
  easing: string,
): TurnPlay {
  const angles = sampleAngles(fromAngle, toAngle);
  const frames = angles.map(turnFrame);
  const timing: KeyframeAnimationOptions = { duration, easing, fill: 'forwards' };
  const offsets = angles.map((a) => (a - fromAngle) / (toAngle - fromAngle || 1));
  const track = (pick: (f: TurnFrame) => Keyframe): Keyframe[] =>
    frames.map((f, i) => ({ ...pick(f), offset: offsets[i] }));
  const animations = [
    layers.leaf.animate(
      track((f) => ({ transform: `rotateY(${f.angle}deg)` })),
      timing,
    ),
    layers.back.animate(
      track((f) => ({ opacity: f.backOpacity })),
      timing,
    ),
    layers.shade.animate(
      track((f) => ({ opacity: f.leafShade })),
      timing,
    ),
    layers.underShade.animate(
      track((f) => ({ opacity: f.underShade })),
      timing,
    ),
  ];
  // The finish event, not the finished promise of the animation: it comes in the frame's
  // animation step, before that frame's callbacks, so the page that opens is seen by them.
  const finished = new Promise<void>((resolve) => {
    animations[0].onfinish = () => resolve();
  });
  return {
    finished,
    cancel() {
      animations[0].onfinish = null;
      for (const animation of animations) animation.cancel();
    },
  };
}
