import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import city from '../standin/fixtures/city.json';

const ROOT = join(__dirname, '..');
const digits = (s: string) => s.replace(/\D/g, '');

/** The README's table of demo sign-ins: phone and PIN per row. */
function readmeSignIns(): { phone: string; pin: string }[] {
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
  return [...readme.matchAll(/^\| [^|]+ \| (0 5\d\d [\d ]+) \| (\d{4,8}) \|$/gm)].map((m) => ({ phone: digits(m[1]), pin: m[2] }));
}

describe('the demo sign-ins', () => {
  const signIns = readmeSignIns();
  const banner = readFileSync(join(ROOT, 'scripts', 'demo.mjs'), 'utf8');
  const accounts = [...city.couriers, ...city.admins];

  it('are the ones the README lists', () => {
    expect(signIns.length).toBe(5);
  });

  it.each(signIns)('$phone signs in with its PIN and is on the banner', ({ phone, pin }) => {
    expect(accounts.find((a) => a.phone === `+9${phone}`)?.pin).toBe(pin);
    const line = banner.split('\n').find((l) => digits(l).startsWith(phone));
    expect(line).toContain(`PIN ${pin}`);
  });
});
