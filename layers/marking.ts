// The frames a marked hotspot wears: the red ring, the yellow frame, and the right and wrong
// frames of a judged sudoku cell.

export type Frame = 'ring' | 'yellow' | 'right' | 'wrong';

export const FRAMES: Record<Frame, { border: string; glow: string }> = {
  ring: { border: '4px solid red', glow: '0 0 10px red' },
  yellow: { border: '5px solid #FFEB3B', glow: '0 0 10px #FFEB3B' },
  right: { border: '4px solid green', glow: '0 0 10px green' },
  wrong: { border: '4px solid red', glow: '0 0 10px red' },
};
