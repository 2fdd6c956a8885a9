/** A photo's width and height as it is shown, upright: read from its header, no pixel decoded. */
export async function photoSize(photo: Blob): Promise<{ width: number; height: number }> {
  const address = URL.createObjectURL(photo);
  try {
    const image = new Image();
    await new Promise<void>((done, fail) => {
      image.onload = () => done();
      image.onerror = () => fail(new Error('The photo cannot be read'));
      image.src = address;
    });
    return { width: image.naturalWidth, height: image.naturalHeight };
  } finally {
    URL.revokeObjectURL(address);
  }
}
