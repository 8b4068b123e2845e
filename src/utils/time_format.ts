import { format } from 'date-fns';
import { zhCN } from 'date-fns/locale/zh-CN';

/** The date in local time, formatted with the pattern in Chinese. */
export function timeFormat(date: Date | number, formatter = 'yyyy-MM-dd HH:mm:ss'): string {
  return format(date, formatter, { locale: zhCN });
}
