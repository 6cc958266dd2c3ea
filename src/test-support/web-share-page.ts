import { afterEach, beforeEach, vi } from 'vitest';
import { WebTempFiles } from '../platform/web/web-temp-files';

// The page the web share sheet's tests share it on: a written picture, and the notices and
// downloads it gives, made anew for each test.

export const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2, 3);
export const path = '/tmp/quillora/0e6b3f50-0000-1000-8000-000000000001.png';

export let files: WebTempFiles;
export let notices: string[];
export let downloads: { href: string; name: string }[];

beforeEach(async () => {
  files = new WebTempFiles();
  await files.writeFile(path, png);
  notices = [];
  downloads = [];
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
  document.addEventListener('click', recordDownload, true);
});

afterEach(() => document.removeEventListener('click', recordDownload, true));

function recordDownload(event: MouseEvent) {
  const link = event.target as HTMLAnchorElement;
  downloads.push({ href: link.href, name: link.download });
  event.preventDefault();
}

// In local time: the name is the one the person's clock shows.
export const savedAt = new Date(2026, 2, 7, 9, 5, 2);

export const domException = (name: string) => Object.assign(new Error(name), { name });
