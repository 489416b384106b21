// Short English names whatever the device's language: the stored date texts and the chart read them.
export const weekdayNames: readonly string[] = 'Sun Mon Tue Wed Thu Fri Sat'.split(' ');
export const monthNames: readonly string[] = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
