// A minimal zip archive writer: stored (uncompressed) entries, fixed timestamps.

import { crc32 } from 'node:zlib';

/**
 * Builds a whole zip archive in memory from named buffers and one timestamp. Each entry puts a
 * local header, its name and its data in one list and a central directory record in another, and a
 * running offset ties that record to its local header. The output is the local parts, the
 * directory and the end record, in the entries' order.
 */
export interface ZipEntry {
  name: string;
  data: Buffer;
}

/** DOS date and time of the entries: the archive must not depend on when it was made. */
function dosDateTime(isoDate: string): { time: number; date: number } {
  const parsed = new Date(`${isoDate}.000Z`);
  const when = Number.isNaN(parsed.getTime()) ? new Date(Date.UTC(2026, 0, 1)) : parsed;
  // Packs each value in 16 bits, with seconds halved: 10:20:30 gives 20480 + 640 + 15 = 21135, and
  // 5 March 2026 gives 23552 + 96 + 5 = 23653. A year outside 1980 to 2107 makes the later 16-bit
  // write throw.
  return {
    time: (when.getUTCHours() << 11) | (when.getUTCMinutes() << 5) | Math.floor(when.getUTCSeconds() / 2),
    date: ((when.getUTCFullYear() - 1980) << 9) | ((when.getUTCMonth() + 1) << 5) | when.getUTCDate(),
  };
}

export function zipArchive(entries: ZipEntry[], isoDate: string): Buffer {
  const { time, date } = dosDateTime(isoDate);
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    // The headers need the length in bytes, which exceeds the character count for non-ASCII names.
    const name = Buffer.from(entry.name, 'utf8');
    const crc = crc32(entry.data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(10, 4); // version needed
    local.writeUInt16LE(0x0800, 6); // UTF-8 names
    local.writeUInt16LE(0, 8); // stored
    local.writeUInt16LE(time, 10);
    local.writeUInt16LE(date, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(entry.data.length, 18);
    local.writeUInt32LE(entry.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    locals.push(local, name, entry.data);

    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4); // made by
    central.writeUInt16LE(10, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(0, 10);
    central.writeUInt16LE(time, 12);
    central.writeUInt16LE(date, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(entry.data.length, 20);
    central.writeUInt32LE(entry.data.length, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    centrals.push(central, name);
    // Moved on only after the central record has stored this entry's start: a 5-byte name with 100
    // data bytes puts the next header 135 bytes later.
    offset += local.length + name.length + entry.data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // A 16-bit field, so more than 65,535 entries throw a RangeError here.
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}
