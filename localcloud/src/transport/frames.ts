// The SDK caps a WebSocket frame at 16,384 characters: a longer message goes as a frame
// holding the piece count, then the pieces. Both directions use the same scheme.
export const MAX_FRAME = 16384;

export function toFrames(text: string): string[] {
  if (text.length <= MAX_FRAME) return [text];
  const frames = [String(Math.ceil(text.length / MAX_FRAME))];
  for (let i = 0; i < text.length; i += MAX_FRAME) frames.push(text.slice(i, i + MAX_FRAME));
  return frames;
}

/** Joins incoming frames into whole messages; `null` while pieces are still due. */
export class FrameAssembler {
  private pieces: string[] | null = null;
  private expected = 0;

  push(frame: string): string | null {
    if (this.pieces) {
      this.pieces.push(frame);
      if (this.pieces.length < this.expected) return null;
      const whole = this.pieces.join('');
      this.pieces = null;
      return whole;
    }
    if (frame.length <= 6 && /^\d+$/.test(frame)) {
      const count = Number(frame);
      // "0" is the client's keep-alive.
      if (count > 1) {
        this.pieces = [];
        this.expected = count;
      }
      return null;
    }
    return frame;
  }
}
