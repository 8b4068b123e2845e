// The checksum of a refund picture: Base64 of the MD5 of 5 MB, median of 9 runs after a warm-up.
import { md5Base64 } from '../src/lib/md5/md5_base64';
import { medianMs, report } from './measure';

const picture = new Uint8Array(5 * 1024 * 1024).map((_, i) => (i * 31) & 0xff);
report('md5.picture_5mb_ms', medianMs(() => md5Base64(picture)));
