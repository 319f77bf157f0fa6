/** A one-page A4 PDF with a blue band across its top and a line of text: something a first-page picture shows. */
export async function samplePdf(title: string): Promise<Buffer> {
  const { jsPDF } = await import('jspdf');
  const doc = new jsPDF({ unit: 'pt', format: 'a4' });
  doc.setFillColor(32, 120, 200);
  doc.rect(40, 40, 515, 300, 'F');
  doc.setFontSize(36);
  doc.text(title, 60, 420);
  return Buffer.from(doc.output('arraybuffer'));
}

/** Whether a drawn first page is portrait with the blue band where it should be (checked in the page). */
export function firstPageLooksDrawn(element: SVGElement | HTMLElement): boolean {
  const image = element as HTMLImageElement;
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context || canvas.width === 0 || canvas.height <= canvas.width) return false;
  context.drawImage(image, 0, 0);
  const [r = 255, g = 0, b = 0] = context.getImageData(
    Math.floor(canvas.width / 2),
    Math.floor(canvas.height / 8),
    1,
    1,
  ).data;
  return b > 150 && r < 100 && g < 160;
}
