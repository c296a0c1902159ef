/*
 * Tests the attachment block without a device or web view: grouping by category key, refusal
 * order, the count limit, and the body that is sent. Helpers build categories and fake files, and
 * a block whose ports record alerts and reads. The tests then drive the public methods in the
 * order a form would, setting categories first and adding files after.
 */
import { AppealFiles, type FileAlert, base64Part, photoAttachment, readFileRefusal } from './appeal-files';
import { type FileCategory, NAMELESS_FILE_CATEGORY, groupKey } from './file-category';

/**
 * 5 × 1024 × 1024 bytes. It has to equal the MAX_FILE_SIZE used by the block, since the cases
 * below expect this size to pass and one byte more to be refused.
 */
const LIMIT = 5242880;

const category = (id: number | string, required = false): FileCategory => ({
  ...NAMELESS_FILE_CATEGORY,
  $nomerZapisi: id,
  nazvanie: `Раздел ${id}`,
  obyazatelnaya: required ? 1 : 0,
});

/** A picked file whose reading gives the data URL; its size is what the picker reports. */
function picked(name: string, dataUrl: string | Error, size = 10): File {
  // A File's size normally follows its content and cannot be assigned, so an own property
  // overrides it; this tests big files without allocating them. The extra "content" member is what
  // the fake reader returns or throws.
  const file = new File(['x'], name);
  Object.defineProperty(file, 'size', { value: size });
  (file as File & { content: string | Error }).content = dataUrl;
  return file;
}

function block(perCategory = 5) {
  const alerts: FileAlert[] = [];
  const reads: string[] = [];
  const files = new AppealFiles(
    {
      // Resolves at once, as if dismissed immediately, so a later alert of the same kind is not
      // suppressed for long.
      alert: async (kind) => void alerts.push(kind),
      read: async (file) => {
        reads.push(file.name);
        const content = (file as File & { content: string | Error }).content;
        if (content instanceof Error) throw content;
        return content;
      },
    },
    perCategory,
  );
  return { files, alerts, reads };
}

const PDF = 'data:application/pdf;base64,JVBERi0=';

describe('appeal form attachments', () => {
  it.each([
    ['a record number', 12, '12'],
    ['the same number as text', '12', '12'],
    ['the nameless category', -1, '-1'],
    ['the mail group', 0, '0'],
  ])('group key of %s', (_what, id, key) => {
    expect(groupKey({ $nomerZapisi: id })).toBe(key);
  });

  it('keeps equal keys as one group: counted and sent once', () => {
    const { files } = block();
    // The number 7 and the text "7" give the same key, so there are two lists but three categories
    // passed. The limit multiplies the categories, 5 × 3 = 15, while counting and sending go by
    // distinct keys.
    files.setCategories([category(7), category('7'), category(8)]);
    files.addAttachment(category(7), photoAttachment('AAAA', 'jpeg', 0.5));
    expect(files.counterFiles).toBe(1);
    expect(Object.keys(files.toBody())).toEqual(['7', '8']);
    expect(files.maxCountFiles).toBe(15);
  });

  // The order of judgement shows in the combined cases: a GIF over the limit is refused for its
  // type, and a typed file of no bytes counts as broken before type or size limit is considered.
  it.each([
    ['a PDF of exactly the limit', PDF, LIMIT, null],
    ['a PDF one byte over', PDF, LIMIT + 1, 'size'],
    ['a GIF picture', 'data:image/gif;base64,R0lGODlh', 10, 'type'],
    ['a broken file (no type in its data URL)', 'data:;base64,', 10, 'broken'],
    ['an empty reading', '', 10, 'broken'],
    ['a file of no bytes, though typed', 'data:application/pdf;base64,', 0, 'broken'],
    ['a GIF over the limit: the type first', 'data:image/gif;base64,R0lGODlh', LIMIT + 1, 'type'],
  ])('%s is refused for: %s', (_what, dataUrl, size, refusal) => {
    expect(readFileRefusal(dataUrl, size)).toBe(refusal);
  });

  it('four attached, three picked: the first is added, one alert, the rest not read', async () => {
    const { files, alerts, reads } = block(5);
    const only = category(1);
    files.setCategories([only]);
    for (let i = 0; i < 4; i++) files.addAttachment(only, photoAttachment('AAAA', 'jpeg', i / 10));
    // The first file brings the count from 4 to 5. The check before b.pdf then finds the block
    // full and ends the whole selection, so c.pdf causes neither a reading nor a second alert.
    await files.addPicked(only, [picked('a.pdf', PDF), picked('b.pdf', PDF), picked('c.pdf', PDF)]);
    expect(files.counterFiles).toBe(5);
    expect(alerts).toEqual(['maxCount']);
    expect(reads).toEqual(['a.pdf']);
  });

  it('refused and unreadable files are skipped with their alerts and the reading goes on', async () => {
    const { files, alerts } = block();
    const only = category(1);
    files.setCategories([only]);
    await files.addPicked(only, [
      picked('big.pdf', PDF, LIMIT + 1),
      picked('lost.pdf', new Error('gone')),
      picked('ok.pdf', PDF, LIMIT),
    ]);
    expect(files.listOf(only).map((file) => file.name)).toEqual(['ok.pdf']);
    // Three alerts from two files: a failed reading leaves the data URL empty, so lost.pdf is
    // reported as a read error and then also judged broken.
    expect(alerts).toEqual(['size', 'readError', 'broken']);
  });

  it('starts with the limit of one category, and a picked name loses its control and format characters', async () => {
    const { files } = block(5);
    expect(files.maxCountFiles).toBe(5);
    const only = category(1);
    files.setCategories([only]);
    // The name carries a right-to-left override and a bell character; both must be gone from the
    // list and from the sent body.
    await files.addPicked(only, [picked('акт\u202Efdp.exe\u0007', PDF)]);
    expect(files.listOf(only)[0].name).toBe('актfdp.exe');
    expect(files.toBody()['1'][0].name).toBe('актfdp.exe');
  });

  it('two selections one after the other keep the limit between them', async () => {
    const { files, alerts } = block(1);
    const only = category(1);
    files.setCategories([only]);
    // Both calls are made before either reading finishes. The second is chained to the first, so
    // it checks for room only after a.pdf is counted.
    await Promise.all([files.addPicked(only, [picked('a.pdf', PDF)]), files.addPicked(only, [picked('b.pdf', PDF)])]);
    // The second selection finds the room gone: its file is not taken past the limit.
    expect(files.listOf(only).map((file) => file.name)).toEqual(['a.pdf']);
    expect(alerts).toEqual(['maxCount']);
  });

  it('sends every shown category, empty ones as empty lists, content after "base64,"; hidden lists stay unsent', () => {
    const { files } = block();
    files.setCategories([category(1, true), category(2)]);
    files.addAttachment(category(1), { name: 'act.pdf', mimeType: 'application/pdf', size: 5, base64: PDF, preview: 'img' });
    expect(files.missingRequired()).toEqual([]);
    expect(files.toBody()).toEqual({ 1: [{ name: 'act.pdf', base64File: 'JVBERi0=' }], 2: [] });
    // The lists of 1 and 2 stay in the map but are no longer shown. Counter and body therefore
    // ignore act.pdf, while hasAnyFile() looks at all lists and still finds it.
    files.setCategories([category(3, true)]);
    expect(files.toBody()).toEqual({ 3: [] });
    expect(files.counterFiles).toBe(0);
    expect(files.missingRequired().map(groupKey)).toEqual(['3']);
    expect(files.hasAnyFile()).toBe(true);
  });

  it('camera photos: JPEG in the create form, PNG in the mail form', () => {
    // 0.4567 × 1000 rounds to 457 for the name, and four base64 characters stand for 4 × 3 / 4 = 3
    // bytes. Bare content gets a data URL prefix of the chosen format.
    expect(photoAttachment('QUJD', 'png', 0.4567)).toEqual({
      name: 'ph_457.png',
      mimeType: 'image/png',
      size: 3,
      base64: 'data:image/png;base64,QUJD',
      preview: 'img',
    });
    const jpeg = photoAttachment('data:image/jpeg;base64,QUJD', 'jpeg', 0);
    expect(jpeg.name).toBe('ph_0.jpg');
    expect(jpeg.base64).toBe('data:image/jpeg;base64,QUJD');
  });

  it('takes the text after the last "base64,"', () => {
    expect(base64Part('data:text/plain;base64,YmFzZTY0LA==')).toBe('YmFzZTY0LA==');
    // The mark is searched from the end, so an earlier "base64," stays out of the result; text
    // without the mark comes back unchanged.
    expect(base64Part('data:x;base64,abc;base64,def')).toBe('def');
    expect(base64Part('bare')).toBe('bare');
  });
});
