/** A rectangle in the image's own pixels. */
export interface PixelArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The largest canvas every current phone browser can encode (iOS Safari's limit). */
const maxCanvasArea = 16_777_216;

/** Draws `area` of `image` at full resolution and encodes it as JPEG (`quality` 0 to 1). */
export async function cropToJpeg(
  image: CanvasImageSource,
  area: PixelArea,
  quality: number,
): Promise<Blob> {
  const sourceWidth = Math.max(1, Math.round(area.width));
  const sourceHeight = Math.max(1, Math.round(area.height));
  const scale = Math.min(1, Math.sqrt(maxCanvasArea / (sourceWidth * sourceHeight)));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.floor(sourceWidth * scale));
  canvas.height = Math.max(1, Math.floor(sourceHeight * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The browser cannot draw the cropped image');
  // JPEG has no transparency: transparent parts of a PNG become white, not black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(
    image,
    Math.round(area.x),
    Math.round(area.y),
    sourceWidth,
    sourceHeight,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality),
  );
  if (!blob) throw new Error('The browser cannot encode the cropped image');
  return blob;
}
