// Google Play's 16 KB page-size rule for an APK or an app bundle: every native library's loadable
// segments must be aligned to 16 KB, or the app fails to start on phones with 16 KB pages. A
// build without native libraries has nothing to align, and this says so rather than pass quietly.
//
//   node scripts/ci/page-size.mjs <app.apk|app.aab>
import { readFileSync } from 'node:fs';
import { inflateRawSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';

const PAGE = 16 * 1024;

/** Each file of the zip archive `zip` as [name, () => its bytes]. */
function zipEntries(zip) {
  let end = zip.length - 22;
  while (end >= 0 && zip.readUInt32LE(end) !== 0x06054b50) end--;
  if (end < 0) throw new Error('it is not a zip archive');
  const entries = [];
  for (let at = zip.readUInt32LE(end + 16), n = zip.readUInt16LE(end + 10); n > 0; n--) {
    if (zip.readUInt32LE(at) !== 0x02014b50) throw new Error('its zip directory is broken');
    const [method, size, nameLength] = [
      zip.readUInt16LE(at + 10),
      zip.readUInt32LE(at + 20),
      zip.readUInt16LE(at + 28),
    ];
    const local = zip.readUInt32LE(at + 42);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    const bytes = () => {
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      return method === 0 ? data : inflateRawSync(data);
    };
    entries.push([name, bytes]);
    at += 46 + nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
  }
  return entries;
}

/** The smallest alignment of the ELF file's loadable segments. */
export function loadAlignment(elf) {
  if (elf.readUInt32BE(0) !== 0x7f454c46) throw new Error('it is not an ELF file');
  const wide = elf[4] === 2;
  const little = elf[5] === 1;
  const u16 = (at) => (little ? elf.readUInt16LE(at) : elf.readUInt16BE(at));
  const u32 = (at) => (little ? elf.readUInt32LE(at) : elf.readUInt32BE(at));
  const u64 = (at) => Number(little ? elf.readBigUInt64LE(at) : elf.readBigUInt64BE(at));
  const [table, size, count] = wide ? [u64(32), u16(54), u16(56)] : [u32(28), u16(42), u16(44)];
  let smallest = Infinity;
  for (let i = 0; i < count; i++) {
    const header = table + i * size;
    if (u32(header) === 1)
      smallest = Math.min(smallest, wide ? u64(header + 48) : u32(header + 28));
  }
  return smallest;
}

/** What the archive's native libraries say of the 16 KB rule: { libraries, problems }. */
export function pageSizeReport(archive) {
  const libraries = zipEntries(archive).filter(([name]) =>
    /^(?:base\/)?lib\/[^/]+\/[^/]+\.so$/.test(name),
  );
  const problems = libraries.flatMap(([name, bytes]) => {
    const alignment = loadAlignment(bytes());
    return alignment < PAGE
      ? [`${name}: its segments are aligned to ${alignment} bytes, not ${PAGE}`]
      : [];
  });
  return { libraries: libraries.map(([name]) => name), problems };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const file = process.argv[2];
  if (!file) {
    console.error('Usage: node scripts/ci/page-size.mjs <app.apk|app.aab>');
    process.exit(2);
  }
  const { libraries, problems } = pageSizeReport(readFileSync(file));
  if (problems.length) {
    console.error(problems.map((problem) => `error: ${problem}`).join('\n'));
    process.exit(1);
  }
  console.log(
    libraries.length
      ? `${file}: ${libraries.length} native libraries, each aligned to 16 KB.`
      : `::notice::${file} holds no native library: the 16 KB page-size rule has nothing to check.`,
  );
}
