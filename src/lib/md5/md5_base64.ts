import SparkMD5 from 'spark-md5';

/**
 * The standard Base64 text of the MD5 digest of exactly these bytes (24 characters). A view into
 * a larger buffer hashes only its own bytes.
 */
export function md5Base64(bytes: Uint8Array): string {
  const spark = new SparkMD5.ArrayBuffer();
  // Feed in slices so a large picture never needs a second whole copy.
  const chunk = 2 * 1024 * 1024;
  for (let at = 0; at < bytes.length; at += chunk) {
    const part = bytes.subarray(at, Math.min(bytes.length, at + chunk));
    spark.append(part.buffer.slice(part.byteOffset, part.byteOffset + part.byteLength) as ArrayBuffer);
  }
  const hex = spark.end();
  let binary = '';
  for (let i = 0; i < hex.length; i += 2) binary += String.fromCharCode(parseInt(hex.slice(i, i + 2), 16));
  return btoa(binary);
}
