// Hour indexes count local time: fix the process's time zone before any date is made.
process.env.TZ = process.env.TZ?.trim() || 'Europe/Stockholm';
