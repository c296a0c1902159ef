import { deflateRawSync, crc32 } from 'node:zlib';

import { receiptPdf } from './receipt-pdf';

/** One document of an account as the list gives it; `fileName` may lack the extension, or be absent. */
export interface DocumentEntry {
  id: number;
  fileName?: string;
  ext?: string;
}

/** A document's bytes as the archive of the centre serves them. */
export interface DocumentFile {
  bytes: Buffer;
  contentType: string;
}

interface StoredDocument extends DocumentEntry {
  file: () => DocumentFile;
}

/** A 2×2 PNG picture (a scanned stamp in the real archive); small and valid is enough for the app. */
const STAMP_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGM4IScnJ3eCQU7uxAkgDQAhVwTZ9UUjeAAAAABJRU5ErkJggg==',
  'base64',
);

const pdf = (lines: readonly string[]) => (): DocumentFile => ({ bytes: receiptPdf(lines), contentType: 'application/pdf' });

/** The documents by account number; the accounts not listed have none. */
const DOCUMENTS: Readonly<Record<string, readonly StoredDocument[]>> = {
  '300123456': [
    { id: 7, fileName: 'Договор', ext: '.PDF', file: pdf(['Service contract', 'Account 300123456']) },
    { id: 8, fileName: 'Акт сверки.pdf', ext: 'pdf', file: pdf(['Reconciliation statement', 'Account 300123456']) },
    { id: 9, fileName: 'Скан квитанции', ext: 'png', file: () => ({ bytes: STAMP_PNG, contentType: 'image/png' }) },
    { id: 10, fileName: 'Архив показаний', ext: 'zip', file: () => ({ bytes: zipOf('readings.txt', 'Readings 2026'), contentType: 'application/zip' }) },
    { id: 11, ext: 'pdf', file: pdf(['Document without a name']) },
  ],
};

/** The list entries of an account, without their files. */
export function documentsOf(ls: string): DocumentEntry[] {
  return (DOCUMENTS[ls] ?? []).map(({ file: _file, ...entry }) => ({ ...entry }));
}

/** The file of one of the account's documents, or null when the account has no such document. */
export function documentFile(ls: string, id: string): DocumentFile | null {
  const found = (DOCUMENTS[ls] ?? []).find((entry) => String(entry.id) === id);
  return found ? found.file() : null;
}

/** A ZIP archive holding one text file, written by hand as a real archive tool would. */
function zipOf(name: string, text: string): Buffer {
  const data = Buffer.from(text, 'utf8');
  const packed = deflateRawSync(data);
  const fileName = Buffer.from(name, 'utf8');
  const crc = crc32(data);
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt16LE(8, 8);
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(packed.length, 18);
  local.writeUInt32LE(data.length, 22);
  local.writeUInt16LE(fileName.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt16LE(8, 10);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(packed.length, 20);
  central.writeUInt32LE(data.length, 24);
  central.writeUInt16LE(fileName.length, 28);
  const centralStart = local.length + fileName.length + packed.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + fileName.length, 12);
  end.writeUInt32LE(centralStart, 16);
  return Buffer.concat([local, fileName, packed, central, fileName, end]);
}
