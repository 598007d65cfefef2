/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  base64ToBytes,
  bytesToBase64,
  combineJpegPages,
  filesForScan,
  jpegPagesToPdf,
  jpegSize,
  type JpegPage,
  type ScanPdfDeps,
} from './scanPdf';

// Header bytes of a JPEG with an APP0 segment and a frame header; the scan data is a stand-in,
// since the writer never decodes it.
function fakeJpeg(
  width: number,
  height: number,
  { frame = 0xc0, components = 3, filler = 40 } = {},
): Uint8Array {
  // The length bytes 0x00 0x10 say 16, counting themselves but not the two marker bytes, so the
  // header walk steps 18 bytes from here and lands exactly on the frame header.
  const app0 = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // Height comes before width, each as two bytes with the high one first: 2000 is written as 7,
  // 208. The length is 8 fixed bytes plus 3 per component, so 17 for a colour image.
  const sof = [
    0xff,
    frame,
    0x00,
    8 + 3 * components,
    8,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    components,
    ...Array.from({ length: components }, (_, i) => [i + 1, 0x11, 0]).flat(),
  ];
  // The mask keeps each filler byte below 0x80, so the scan data can never hold 0xff and be taken
  // for a marker.
  const scan = Array.from({ length: filler }, (_, i) => (i * 37) & 0x7f);
  return Uint8Array.from([0xff, 0xd8, ...app0, ...sof, ...scan, 0xff, 0xd9]);
}

/**
 * Latin-1 turns each byte into exactly one character, so an index in the text is also a byte
 * offset in the file. UTF-8 would break that at the JPEG bytes.
 */
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

/** The offset each xref entry names, by object number (1 ...), and startxref. */
function crossReference(text: string) {
  // Searched from the end because the trailer comes last; the 10 skipped below is the length of
  // "startxref" and its line break.
  const start = text.lastIndexOf('startxref\n');
  const startxref = Number(text.slice(start + 10).split('\n')[0]);
  const lines = text.slice(startxref).split('\n');
  const size = Number(lines[1].split(' ')[1]);
  const entries = lines.slice(3, 2 + size).map((line) => line);
  return { startxref, size, header: lines.slice(0, 3), entries };
}

describe('jpegPagesToPdf', () => {
  it('writes one page exactly as laid out', () => {
    // The content stream's length of 33 is 2 for "q", 21 for the matrix line, 8 for the draw line
    // and 2 for "Q", line breaks included.
    const jpeg = fakeJpeg(2000, 1500);
    const text = latin1(jpegPagesToPdf([{ jpeg, width: 2000, height: 1500 }]));
    const body =
      '%PDF-1.4\n' +
      '1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n' +
      '2 0 obj\n<< /Type /Pages /Kids [3 0 R] /Count 1 >>\nendobj\n' +
      '3 0 obj\n<< /Type /Page /Parent 2 0 R /MediaBox [0 0 2000 1500] /Contents 4 0 R /Resources << /XObject << /Im0 5 0 R >> >> >>\nendobj\n' +
      '4 0 obj\n<< /Length 33 >>\nstream\nq\n2000 0 0 1500 0 0 cm\n/Im0 Do\nQ\nendstream\nendobj\n' +
      `5 0 obj\n<< /Type /XObject /Subtype /Image /Width 2000 /Height 1500 /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${jpeg.length} >>\nstream\n` +
      latin1(jpeg) +
      '\nendstream\nendobj\n';
    // The leading line break in the search keeps a number from matching inside a longer one;
    // adding 1 moves from that break to the object's first digit.
    const at = (n: number) => String(body.indexOf(`\n${n} 0 obj\n`) + 1).padStart(10, '0');
    expect(text).toBe(
      body +
        'xref\n0 6\n0000000000 65535 f \n' +
        `0000000009 00000 n \n0000000058 00000 n \n${at(3)} 00000 n \n${at(4)} 00000 n \n${at(5)} 00000 n \n` +
        `trailer\n<< /Size 6 /Root 1 0 R >>\nstartxref\n${body.length}\n%%EOF\n`,
    );
  });

  it('numbers three objects per page and points every xref entry and startxref at its line', () => {
    // The fillers give JPEGs of 81, 131 and 44 bytes, so an offset that miscounts an earlier image
    // cannot come out right by chance.
    const pages: JpegPage[] = [
      { jpeg: fakeJpeg(2000, 1500), width: 2000, height: 1500 },
      { jpeg: fakeJpeg(2000, 2829, { filler: 90 }), width: 2000, height: 2829 },
      { jpeg: fakeJpeg(800, 600, { filler: 3 }), width: 800, height: 600 },
    ];
    const bytes = jpegPagesToPdf(pages);
    const text = latin1(bytes);
    expect(text).toContain('/Kids [3 0 R 6 0 R 9 0 R] /Count 3 >>');
    const xref = crossReference(text);
    expect(text.slice(xref.startxref, xref.startxref + 5)).toBe('xref\n');
    // Two shared objects, three for each of the three pages and the free object 0 make 12.
    expect(xref.header).toEqual(['xref', '0 12', '0000000000 65535 f ']);
    expect(xref.size).toBe(12);
    expect(text).toContain('trailer\n<< /Size 12 /Root 1 0 R >>\nstartxref\n');
    expect(xref.entries).toHaveLength(11);
    // Entry i belongs to object i + 1, since object 0 was split off with the header. Following the
    // offset back into the text proves that it points at the object's own first line.
    xref.entries.forEach((entry, i) => {
      expect(entry).toMatch(/^\d{10} 00000 n $/);
      const offset = Number(entry.slice(0, 10));
      expect(text.slice(offset, offset + `${i + 1} 0 obj\n`.length)).toBe(`${i + 1} 0 obj\n`);
    });
    // The first page object of a two-page file starts at byte 121; here there are three kids.
    expect(Number(xref.entries[2].slice(0, 10))).toBe(121 + ' 9 0 R'.length);
    expect(text.endsWith('\n%%EOF\n')).toBe(true);

    pages.forEach((page, i) => {
      const image = `${5 + 3 * i} 0 obj\n`;
      // The search starts at the image object's header, which skips the page's content stream, and
      // stops at the first stream keyword after it; the data begins just behind that line.
      const start = text.indexOf('stream\n', text.indexOf(image)) + 'stream\n'.length;
      // Cut from the raw bytes rather than the text, so the comparison shows that the JPEG was
      // embedded unchanged.
      const embedded = bytes.slice(start, start + page.jpeg.length);
      expect(Buffer.from(embedded).equals(Buffer.from(page.jpeg))).toBe(true);
      expect(text.slice(start + page.jpeg.length)).toMatch(/^\nendstream\nendobj\n/);
      expect(text).toContain(
        `/MediaBox [0 0 ${page.width} ${page.height}] /Contents ${4 + 3 * i} 0 R /Resources << /XObject << /Im${i} ${5 + 3 * i} 0 R >> >> >>`,
      );
    });
  });

  it('starts the first page of a two-page file at byte 121', () => {
    // The same page is passed twice and still gets its own three objects each time, hence size 9.
    // Object 1 starts after the 9-byte version line and takes 49 bytes, giving 58; object 2 takes
    // 63 with two kids, giving 121.
    const page = { jpeg: fakeJpeg(10, 10), width: 10, height: 10 };
    const xref = crossReference(latin1(jpegPagesToPdf([page, page])));
    expect(xref.size).toBe(9);
    expect(xref.entries.map((e) => Number(e.slice(0, 10))).slice(0, 3)).toEqual([9, 58, 121]);
  });

  it.each([
    ['a grey scan', 1, '/DeviceGray'],
    ['a colour scan', 3, '/DeviceRGB'],
    ['a CMYK scan', 4, '/DeviceCMYK'],
  ])('names the colour space of %s', (_name, components, space) => {
    // The colour space is read from the component count in the JPEG itself; JpegPage has no field
    // for it.
    const jpeg = fakeJpeg(100, 50, { components });
    const text = latin1(jpegPagesToPdf([{ jpeg, width: 100, height: 50 }]));
    expect(text).toContain(`/ColorSpace ${space} /BitsPerComponent 8`);
  });

  // Three bytes are below the four that the header walk needs, so no component count is found and
  // the RGB default applies. The page size is unaffected, as it comes from the caller.
  it('takes RGB when the frame header cannot be read', () => {
    const text = latin1(
      jpegPagesToPdf([{ jpeg: Uint8Array.from([1, 2, 3]), width: 1, height: 1 }]),
    );
    expect(text).toContain('/ColorSpace /DeviceRGB');
  });

  it('refuses a document without pages', () => {
    expect(() => jpegPagesToPdf([])).toThrow('A scanned document needs at least one page');
  });

  // An independent reader checks what the string comparisons cannot: that the file parses as a
  // PDF. It only loads the pages and their boxes, so the made-up scan data never has to decode.
  it('opens in a PDF reader with its pages and their sizes', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'scan-pdf-'));
    try {
      const file = path.join(dir, 'scan.pdf');
      writeFileSync(
        file,
        jpegPagesToPdf([
          { jpeg: fakeJpeg(2000, 1500), width: 2000, height: 1500 },
          { jpeg: fakeJpeg(2000, 2829, { components: 1 }), width: 2000, height: 2829 },
        ]),
      );
      // The child script imports the reader by absolute location, and an ES module import needs
      // that as a file URL to work on Windows paths too.
      const reader = pathToFileURL(
        path.resolve(__dirname, '../../node_modules/pdfjs-dist/legacy/build/pdf.mjs'),
      ).href;
      // The .mjs ending makes Node run the script as an ES module, which its imports and top-level
      // await need.
      const script = path.join(dir, 'read.mjs');
      writeFileSync(
        script,
        `import { readFileSync } from 'node:fs';
import { getDocument } from ${JSON.stringify(reader)};
const data = new Uint8Array(readFileSync(${JSON.stringify(file)}));
const doc = await getDocument({ data, verbosity: 0 }).promise;
const sizes = [];
for (let i = 1; i <= doc.numPages; i += 1) {
  const page = await doc.getPage(i);
  const { width, height } = page.getViewport({ scale: 1 });
  sizes.push([width, height]);
}
console.log(JSON.stringify({ pages: doc.numPages, sizes }));
`,
      );
      const run = spawnSync(process.execPath, [script], { encoding: 'utf8', timeout: 60_000 });
      // Checked before the output is parsed, so a crash in the child shows its own message instead
      // of a JSON error.
      expect(run.stderr).toBe('');
      // Only the last printed line is parsed, so earlier output from the reader does no harm. At
      // scale 1 the viewport equals the MediaBox, which shows one point per pixel.
      expect(JSON.parse(run.stdout.trim().split('\n').pop() ?? '')).toEqual({
        pages: 2,
        sizes: [
          [2000, 1500],
          [2000, 2829],
        ],
      });
    } finally {
      // Runs after a failed expectation as well, so the temporary folder does not stay behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('jpegSize', () => {
  // The lossless frame is stepped over like any other segment, and nothing readable follows. In
  // the last row the walk skips the 0x00, then the two bytes of 0xff 0xd0, and reads height 20 and
  // width 30 from the frame at byte 5.
  it.each([
    ['a baseline frame', fakeJpeg(2000, 1500), { width: 2000, height: 1500 }],
    ['an extended frame', fakeJpeg(640, 480, { frame: 0xc1 }), { width: 640, height: 480 }],
    ['a progressive frame', fakeJpeg(4032, 3024, { frame: 0xc2 }), { width: 4032, height: 3024 }],
    ['a lossless frame only', fakeJpeg(10, 10, { frame: 0xc3 }), undefined],
    [
      'no start marker',
      Uint8Array.from([0x00, 0xd8, 0xff, 0xc0, 0, 0, 0, 0, 0, 0, 0, 0]),
      undefined,
    ],
    ['fewer than 4 bytes', Uint8Array.from([0xff, 0xd8, 0xff]), undefined],
    [
      'a segment length below 2',
      Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x01, 0, 0, 0, 0, 0, 0, 0, 0]),
      undefined,
    ],
    [
      'fill bytes and stand-alone markers before the frame',
      Uint8Array.from([
        0xff, 0xd8, 0x00, 0xff, 0xd0, 0xff, 0xc0, 0, 11, 8, 0, 20, 0, 30, 1, 1, 0x11, 0,
      ]),
      { width: 30, height: 20 },
    ],
  ])('reads %s', (_name, bytes, size) => {
    expect(jpegSize(bytes)).toEqual(size);
  });
});

describe('base64', () => {
  // The rows cover no bytes, both padded endings and a full group. For 0x66 the first six bits are
  // 25, "Z", and the other two, filled with zeros, are 32, "g", followed by two padding signs.
  it.each([
    [[], ''],
    [[0x66], 'Zg=='],
    [[0x66, 0x6f], 'Zm8='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0xff, 0xd8, 0xff, 0xe0, 0x00], '/9j/4AA='],
  ])('%j is %s both ways', (bytes, text) => {
    expect(bytesToBase64(Uint8Array.from(bytes))).toBe(text);
    expect(Array.from(base64ToBytes(text))).toEqual(bytes);
  });

  it('ignores padding, line breaks and characters outside the alphabet', () => {
    // The output length is three quarters of the kept characters, rounded down: three give 2
    // bytes, and a lone "Z" gives none.
    expect(Array.from(base64ToBytes('Zm8'))).toEqual([0x66, 0x6f]);
    expect(Array.from(base64ToBytes('Zm\n9v\r\n'))).toEqual([0x66, 0x6f, 0x6f]);
    // The "-" and "_" are dropped, not read as the URL-safe digits, so this decodes just like
    // "Zm9v".
    expect(Array.from(base64ToBytes('Z-m_9 v'))).toEqual([0x66, 0x6f, 0x6f]);
    expect(Array.from(base64ToBytes('Z'))).toEqual([]);
    // Covers each byte value once; 256 is 85 groups of three and one left over, so the padded
    // ending is exercised as well.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64ToBytes(bytesToBase64(all))).toEqual(all);
  });
});

describe('filesForScan', () => {
  const one = jest.fn((uri: string, index: number) => ({
    uri,
    name: `p${index}.jpg`,
    type: 'image/jpeg',
  }));
  const several = jest.fn((uris: readonly string[]) => ({
    uri: `pdf:${uris.length}`,
    name: 'doc.pdf',
    type: 'application/pdf',
  }));
  // Clears the call counts that the rows compare, but keeps the two implementations.
  beforeEach(() => jest.clearAllMocks());

  it.each([
    [[], [], 0, 0],
    [['a'], [{ uri: 'a', name: 'p0.jpg', type: 'image/jpeg' }], 1, 0],
    [['a', 'b', 'c', 'd', 'e'], [{ uri: 'pdf:5', name: 'doc.pdf', type: 'application/pdf' }], 0, 1],
  ])('%j', async (uris, files, ones, severals) => {
    await expect(filesForScan(uris, one, several)).resolves.toEqual(files);
    expect(one).toHaveBeenCalledTimes(ones);
    expect(several).toHaveBeenCalledTimes(severals);
  });

  it('passes a maker failure through', async () => {
    await expect(
      filesForScan(['a', 'b'], one, () => Promise.reject(new Error('disk'))),
    ).rejects.toThrow('disk');
  });
});

describe('combineJpegPages', () => {
  function deps(overrides: Partial<ScanPdfDeps> = {}) {
    const written: { uri: string; base64: string }[] = [];
    // Counts the encodings in progress and remembers the highest number seen at once.
    let running = 0;
    let most = 0;
    const jpegs: Record<string, Uint8Array> = {
      'file:///scan/1.jpg': fakeJpeg(2000, 1500),
      'file:///scan/2.jpg': fakeJpeg(2000, 2600, { frame: 0xc2 }),
      'file:///scan/bad.jpg': Uint8Array.from([1, 2, 3, 4, 5]),
    };
    const value: ScanPdfDeps = {
      encodePage: async (uri) => {
        running += 1;
        most = Math.max(most, running);
        // Yields before the count goes down, so pages started in parallel would overlap here and
        // push the maximum to 2.
        await Promise.resolve();
        running -= 1;
        // The reported size differs on purpose from the sizes in the JPEG headers, so the MediaBox
        // shows which of the two was used.
        return { base64: bytesToBase64(jpegs[uri]), width: 1111, height: 2222 };
      },
      cacheDirectory: 'file:///data/app/cache/',
      writeBase64: async (uri, base64) => {
        written.push({ uri, base64 });
      },
      now: () => 1767225600000,
      ...overrides,
    };
    // The maximum is handed out through a function because a plain number would be copied now,
    // while it is still 0.
    return { value, written, most: () => most };
  }

  it('writes one PDF of the pages into the cache folder, a page at a time', async () => {
    const d = deps();
    const file = await combineJpegPages(
      ['file:///scan/1.jpg', 'file:///scan/2.jpg'],
      'source.weigh_ticket',
      d.value,
    );
    expect(file).toEqual({
      uri: 'file:///data/app/cache/source.weigh_ticket-1767225600000.pdf',
      name: 'source.weigh_ticket-1767225600000.pdf',
      type: 'application/pdf',
    });
    expect(d.most()).toBe(1);
    expect(d.written).toHaveLength(1);
    const text = latin1(base64ToBytes(d.written[0].base64));
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    // Both sizes come from the JPEG headers, not from the reported 1111 by 2222; the second page
    // has a progressive frame.
    expect(text).toContain('/MediaBox [0 0 2000 1500]');
    expect(text).toContain('/MediaBox [0 0 2000 2600]');
  });

  it('takes the size the manipulator reports when the header cannot be read', async () => {
    const d = deps();
    await combineJpegPages(['file:///scan/bad.jpg'], 'x', d.value);
    expect(latin1(base64ToBytes(d.written[0].base64))).toContain('/MediaBox [0 0 1111 2222]');
  });

  // Each character outside the allowed set becomes one underscore, so five foreign letters leave
  // five underscores. Only an empty base name falls back to "doc".
  it.each([
    ['blanks and slashes', 'weigh ticket/2', 'weigh_ticket_2-1767225600000.pdf'],
    ['an empty base name', '', 'doc-1767225600000.pdf'],
    ['letters of another script', '\u05ea\u05e2\u05d5\u05d3\u05d4', '_____-1767225600000.pdf'],
  ])('names the file for %s', async (_name, base, name) => {
    await expect(
      combineJpegPages(['file:///scan/1.jpg'], base, deps().value),
    ).resolves.toMatchObject({ name });
  });

  it.each([
    [
      'a page without bytes',
      { encodePage: async () => ({ base64: null, width: 1, height: 1 }) },
      'Scan page did not return image bytes',
    ],
    ['no cache folder', { cacheDirectory: null }, 'Scan PDF cache is unavailable'],
  ])('fails for %s and writes nothing', async (_name, overrides, message) => {
    const d = deps(overrides);
    await expect(combineJpegPages(['file:///scan/1.jpg'], 'x', d.value)).rejects.toThrow(message);
    // Both failures come before the write: missing bytes stop the page loop, and the folder is
    // checked once the PDF is laid out.
    expect(d.written).toEqual([]);
  });

  // With no pages the encoding loop does nothing, and the error comes from jpegPagesToPdf.
  it('fails without pages', async () => {
    await expect(combineJpegPages([], 'x', deps().value)).rejects.toThrow(
      'A scanned document needs at least one page',
    );
  });
});
