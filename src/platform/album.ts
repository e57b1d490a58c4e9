// Saving a picture to the photo album: in a browser, a download of the
// picture as a file.

let count = 0;

/** Offers the picture as a download; rejects when the browser cannot start one. */
export async function saveImageToPhotosAlbum(picture: Blob, name = ''): Promise<void> {
  if (!(picture instanceof Blob) || picture.size === 0) throw new Error('no picture');
  const ext = /png/i.test(picture.type) ? 'png' : /jpe?g/i.test(picture.type) ? 'jpg' : 'img';
  const url = URL.createObjectURL(picture);
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = name || `picture-${Date.now()}-${++count}.${ext}`;
    a.rel = 'noopener';
    document.body.append(a);
    a.click();
    a.remove();
  } finally {
    // The download has taken the bytes once the click has run its course.
    setTimeout(() => URL.revokeObjectURL(url), 10000);
  }
}
