// The play time of a stored video, read from its container: WebM/Matroska (EBML) and MP4/QuickTime (ISO boxes).
// Browsers' recorders often leave the length out (a WebM without "Duration", a fragmented MP4 whose header says 0),
// so when the header tells none, the length is taken from the timestamps of the frames themselves.

/** The play time in seconds, or null when the bytes are no container we read or tell no length. */
export function videoDurationSeconds(bytes: Buffer): number | null {
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === EBML_HEADER) return ebmlDuration(bytes);
  if (bytes.length >= 8 && bytes.toString("latin1", 4, 8) === "ftyp") return mp4Duration(bytes);
  return null;
}

/** Whole seconds as the feed gives them: at least 1 for any video that plays at all, 0 when unknown. */
export function wholeSeconds(seconds: number | null): number {
  return seconds === null || !(seconds > 0) ? 0 : Math.max(1, Math.round(seconds));
}

const positive = (n: number) => (Number.isFinite(n) && n > 0 ? n : null);

// ---- EBML (WebM, Matroska) ----

const EBML_HEADER = 0x1a45dfa3;
const SEGMENT = 0x18538067;
const INFO = 0x1549a966;
const TIMECODE_SCALE = 0x2ad7b1;
const DURATION = 0x4489;
const CLUSTER = 0x1f43b675;
const CLUSTER_TIMECODE = 0xe7;
const SIMPLE_BLOCK = 0xa3;
const BLOCK_GROUP = 0xa0;
const BLOCK = 0xa1;
const BLOCK_DURATION = 0x9b;
/** Elements whose children are read in place: the rest are skipped whole. */
const EBML_PARENTS = new Set([SEGMENT, INFO, CLUSTER, BLOCK_GROUP]);

/** A variable-length number at `at`: its value (marker kept for ids) and length; null past the end or when invalid. */
function vint(b: Buffer, at: number, keepMarker: boolean): { value: number; length: number; unknown: boolean } | null {
  if (at >= b.length) return null;
  const first = b[at];
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  if (length > 8 || at + length > b.length) return null;
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    value = value * 256 + b[at + i];
    allOnes &&= b[at + i] === 0xff;
  }
  return { value, length, unknown: !keepMarker && allOnes };
}

const uint = (b: Buffer, at: number, size: number) => {
  let v = 0;
  for (let i = 0; i < size; i++) v = v * 256 + b[at + i];
  return v;
};

function ebmlDuration(b: Buffer): number | null {
  let scale = 1_000_000; // ns per tick, the default
  let declared: number | null = null;
  let cluster = 0;
  let first = Infinity;
  let last = -Infinity;
  let lastBlock: number | null = null;
  // One pass over the elements in file order, stepping into the parents that hold what is read.
  let at = 0;
  while (at < b.length) {
    const id = vint(b, at, true);
    const size = id && vint(b, at + id.length, false);
    if (!id || !size) break;
    const data = at + id.length + size.length;
    if (EBML_PARENTS.has(id.value)) {
      at = data;
      continue;
    }
    if (size.unknown || data + size.value > b.length) break;
    const n = size.value;
    if (id.value === TIMECODE_SCALE && n >= 1 && n <= 8) scale = uint(b, data, n) || scale;
    else if (id.value === DURATION && (n === 4 || n === 8)) declared = n === 4 ? b.readFloatBE(data) : b.readDoubleBE(data);
    else if (id.value === CLUSTER_TIMECODE && n >= 1 && n <= 8) cluster = uint(b, data, n);
    else if (id.value === SIMPLE_BLOCK || id.value === BLOCK) {
      const track = vint(b, data, false);
      if (track && track.length + 2 <= n) {
        const t = cluster + b.readInt16BE(data + track.length);
        first = Math.min(first, t);
        last = Math.max(last, t);
        lastBlock = t;
      }
    } else if (id.value === BLOCK_DURATION && n >= 1 && n <= 8 && lastBlock !== null) {
      last = Math.max(last, lastBlock + uint(b, data, n));
    }
    at = data + n;
  }
  const ticks = positive(declared ?? NaN) ?? (last > first ? last - first : null);
  return ticks === null ? null : positive((ticks * scale) / 1e9);
}

// ---- ISO boxes (MP4, QuickTime) ----

interface Box {
  type: string;
  /** Where the box's content starts and ends. */
  start: number;
  end: number;
}

/** The boxes between `from` and `to`, in order; a box that runs past `to` ends the list. */
function boxes(b: Buffer, from: number, to: number): Box[] {
  const out: Box[] = [];
  let at = from;
  while (at + 8 <= to) {
    let size = b.readUInt32BE(at);
    let header = 8;
    if (size === 1) {
      if (at + 16 > to) break;
      size = Number(b.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) size = to - at;
    if (size < header || at + size > to) break;
    out.push({ type: b.toString("latin1", at + 4, at + 8), start: at + header, end: at + size });
    at += size;
  }
  return out;
}

const child = (b: Buffer, box: Box | undefined, type: string) => (box ? boxes(b, box.start, box.end).find((x) => x.type === type) : undefined);
const children = (b: Buffer, box: Box, type: string) => boxes(b, box.start, box.end).filter((x) => x.type === type);
const fits = (box: Box, bytes: number) => box.end - box.start >= bytes;
/** A full box's version-dependent field: 32 bits in version 0, 64 in version 1; null when the box ends before it. */
function versioned(b: Buffer, box: Box, at0: number, at1: number): number | null {
  const wide = b[box.start] === 1;
  if (!fits(box, wide ? at1 + 8 : at0 + 4)) return null;
  return wide ? Number(b.readBigUInt64BE(box.start + at1)) : b.readUInt32BE(box.start + at0);
}

function mp4Duration(b: Buffer): number | null {
  const top = boxes(b, 0, b.length);
  const moov = top.find((x) => x.type === "moov");
  const mvhd = child(b, moov, "mvhd");
  if (!moov || !mvhd || !fits(mvhd, b[mvhd.start] === 1 ? 32 : 20)) return null;
  const timescale = b.readUInt32BE(mvhd.start + (b[mvhd.start] === 1 ? 20 : 12));
  if (timescale === 0) return null;
  const unknown = b[mvhd.start] === 1 ? 2 ** 64 - 1 : 0xffffffff;
  const duration = versioned(b, mvhd, 16, 24) ?? 0;
  if (duration > 0 && duration !== unknown) return positive(duration / timescale);
  return fragmentedDuration(b, top, moov, child(b, moov, "mvex"));
}

/** The length of a fragmented file from its fragments: per track, decode time of the first sample to the end of the last. */
function fragmentedDuration(b: Buffer, top: Box[], moov: Box, mvex: Box | undefined): number | null {
  const tracks = new Map<number, { timescale: number; defaultDuration: number; first: number; end: number }>();
  for (const trak of children(b, moov, "trak")) {
    const tkhd = child(b, trak, "tkhd");
    const mdhd = child(b, child(b, trak, "mdia"), "mdhd");
    if (!tkhd || !mdhd || !fits(tkhd, 24) || !fits(mdhd, 24)) continue;
    const id = b.readUInt32BE(tkhd.start + (b[tkhd.start] === 1 ? 20 : 12));
    const timescale = b.readUInt32BE(mdhd.start + (b[mdhd.start] === 1 ? 20 : 12));
    if (timescale > 0) tracks.set(id, { timescale, defaultDuration: 0, first: Infinity, end: 0 });
  }
  for (const trex of mvex ? children(b, mvex, "trex") : []) {
    const t = fits(trex, 16) ? tracks.get(b.readUInt32BE(trex.start + 4)) : undefined;
    if (t) t.defaultDuration = b.readUInt32BE(trex.start + 12);
  }
  for (const moof of top.filter((x) => x.type === "moof")) {
    for (const traf of children(b, moof, "traf")) {
      const tfhd = child(b, traf, "tfhd");
      if (!tfhd || !fits(tfhd, 8)) continue;
      const track = tracks.get(b.readUInt32BE(tfhd.start + 4));
      if (!track) continue;
      const flags = b.readUInt32BE(tfhd.start) & 0xffffff;
      // The optional fields of the header, in order: base data offset (8), description index (4), default duration.
      const durationAt = tfhd.start + 8 + (flags & 0x01 ? 8 : 0) + (flags & 0x02 ? 4 : 0);
      const sampleDuration = flags & 0x08 && durationAt + 4 <= tfhd.end ? b.readUInt32BE(durationAt) : track.defaultDuration;
      const tfdt = child(b, traf, "tfdt");
      let time = (tfdt && versioned(b, tfdt, 4, 4)) ?? track.end;
      track.first = Math.min(track.first, time);
      for (const trun of children(b, traf, "trun")) time += runDuration(b, trun, sampleDuration);
      track.end = Math.max(track.end, time);
    }
  }
  let longest: number | null = null;
  for (const t of tracks.values()) {
    if (t.end > t.first) longest = Math.max(longest ?? 0, (t.end - t.first) / t.timescale);
  }
  return longest === null ? null : positive(longest);
}

/** The summed sample durations of one track run, each its own or the fragment's default. */
function runDuration(b: Buffer, trun: Box, sampleDuration: number): number {
  if (!fits(trun, 8)) return 0;
  const flags = b.readUInt32BE(trun.start) & 0xffffff;
  const count = b.readUInt32BE(trun.start + 4);
  if (!(flags & 0x100)) return count * sampleDuration;
  // Each sample's fields, in order: duration, size, flags, composition offset; before them the run's data offset
  // and first-sample flags.
  const perSample = 4 * [0x100, 0x200, 0x400, 0x800].filter((f) => flags & f).length;
  let at = trun.start + 8 + (flags & 0x01 ? 4 : 0) + (flags & 0x04 ? 4 : 0);
  let sum = 0;
  for (let i = 0; i < count && at + 4 <= trun.end; i++, at += perSample) sum += b.readUInt32BE(at);
  return sum;
}
