/** An RGBA image of `size`×`size` (4 bytes a pixel, rows top first) as PNG bytes. */
export function encodePng(size: number, rgba: Buffer): Buffer;
