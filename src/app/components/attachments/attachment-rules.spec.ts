/*
 * Checks the attachment rules as plain functions, without Angular: refusal by type and size, the
 * lists for the file picker, the preview kind and the name taken from an address. Values go in and
 * results are compared, so the tests share no state and can run in any order.
 */
import { ALLOWED_FILE_EXTENSIONS, ALLOWED_MIME_TYPES, attachmentRefusal, getFileNameFromUri, getPreviewType } from './attachment-rules';

/**
 * Equals 5 * 1024 * 1024 and is written out instead of imported, so a change of MAX_FILE_SIZE
 * makes a boundary row fail.
 */
const LIMIT = 5242880;

describe('attachment rules', () => {
  it.each([
    ['a PDF of exactly the limit', 'application/pdf', LIMIT, null],
    ['a PDF one byte over', 'application/pdf', LIMIT + 1, 'size'],
    ['an empty text file', 'text/plain', 0, null],
    ['a JPEG', 'image/jpeg', 1, null],
    ['a PNG', 'image/png', LIMIT, null],
    ['a Word document', 'application/msword', 10, null],
    ['a Word document of the new kind', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 10, null],
    ['an Excel book', 'application/vnd.ms-excel', 10, null],
    ['an Excel book of the new kind', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 10, null],
    ['a GIF', 'image/gif', 10, 'type'],
    ['a 10-megabyte GIF: the type alone', 'image/gif', 10 * 1024 * 1024, 'type'],
    ['a file of no type', '', 10, 'type'],
    ['a type of another case', 'Application/PDF', 10, 'type'],
  ])('%s (%s, %i bytes) is refused for: %s', (_what, type, size, refusal) => {
    expect(attachmentRefusal({ type, size })).toBe(refusal);
  });

  it('allows the eight types and lists the nine names for the file picker', () => {
    expect(ALLOWED_MIME_TYPES).toHaveLength(8);
    expect(ALLOWED_FILE_EXTENSIONS).toBe('.jpg,.jpeg,.png,.pdf,.doc,.docx,.txt,.xls,.xlsx');
  });

  it('previews pictures as thumbnails and everything else as a file', () => {
    expect(['image/jpeg', 'image/png', 'application/pdf', ''].map(getPreviewType)).toEqual(['img', 'img', 'file', 'file']);
  });

  it('names a library picture after its address, or makes a name up', () => {
    expect(getFileNameFromUri('file:///storage/DCIM/IMG_0042.jpg')).toBe('IMG_0042.jpg');
    // A trailing slash leaves an empty last part, so the fallback name is used. Passing the second
    // argument keeps the clock out of the expected name.
    expect(getFileNameFromUri('file:///storage/DCIM/', 1700000000000)).toBe('image_1700000000000.jpg');
  });
});
