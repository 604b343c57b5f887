// The MD5 of a picked file, read in slices so that a large video does not hold up the page.
import SparkMD5 from "spark-md5";

const SLICE = 2 * 1024 * 1024;

/** The file's MD5 as 32 lower-case hexadecimal digits; "" when there is no file or it cannot be read. */
export async function getFileMD5(file: Blob | null | undefined): Promise<string> {
  if (!file) return "";
  try {
    const md5 = new SparkMD5.ArrayBuffer();
    for (let at = 0; at < file.size; at += SLICE) {
      md5.append(await file.slice(at, at + SLICE).arrayBuffer());
    }
    return md5.end();
  } catch {
    return "";
  }
}
