// The full-screen picture preview (Vant's), loaded when first used.
import { showImagePreview as vantPreview } from 'vant';
import 'vant/es/image-preview/style';

export function showImagePreview(images: string[], start = 0): void {
  vantPreview({ images, startPosition: start, closeable: true });
}
