// The SDK caps a WebSocket frame at 16,384 characters: a longer message goes as a frame
// holding the piece count, then the pieces. Both directions use the same scheme.
export const MAX_FRAME = 16384;
/** The largest message a client may send, checked as its pieces arrive. */
export const MAX_MESSAGE = 16 * 1024 * 1024;
const MAX_PIECES = MAX_MESSAGE / MAX_FRAME;
/** A frame's limit in bytes: a UTF-16 unit takes at most 3 bytes of UTF-8. */
export const MAX_FRAME_BYTES = 3 * MAX_FRAME;

export class FrameError extends Error {}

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
    if (frame.length > MAX_FRAME) throw new FrameError(`a frame may hold at most ${MAX_FRAME} characters`);
    if (this.pieces) {
      this.pieces.push(frame);
      if (this.pieces.length < this.expected) return null;
      const whole = this.pieces.join('');
      this.pieces = null;
      return whole;
    }
    if (frame.length <= 6 && /^\d+$/.test(frame)) {
      const count = Number(frame);
      if (count > MAX_PIECES) throw new FrameError(`a message may be at most ${MAX_MESSAGE} characters`);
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
