import jsQR from 'jsqr';
import type { Page } from 'playwright-core';

/**
 * The text of the QR code shown in the sign-in step, read as a camera would: a screenshot of the
 * square, its pixels read back through a canvas in the page, decoded by a standard reader.
 */
export async function qrCodeRead(page: Page): Promise<string | null> {
  const square = page.getByTestId('sign-in-qr');
  await square.getByRole('img', { name: 'QR code that opens the sign-in page' }).waitFor();
  const png = (await square.screenshot()).toString('base64');
  const { width, height, pixels } = await page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const image = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width: image.width, height: image.height, pixels: Array.from(image.data) };
  }, png);
  return jsQR(new Uint8ClampedArray(pixels), width, height)?.data ?? null;
}
