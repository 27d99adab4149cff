// Every suite runs in Istanbul time, like the couriers' phones.
if (process.env.TZ !== 'Europe/Istanbul') {
  throw new Error('Run jest with TZ=Europe/Istanbul (npm run jest does).');
}
