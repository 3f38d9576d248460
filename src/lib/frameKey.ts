let counter = 0;

/** A unique, fixed identity for one page's form frame. */
export interface FrameKey {
  readonly id: string;
}

export function createFrameKey(label: string): FrameKey {
  counter += 1;
  return Object.freeze({ id: `${label}-${counter}` });
}
