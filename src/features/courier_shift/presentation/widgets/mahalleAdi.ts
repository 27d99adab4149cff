/**
 * The neighbourhood part of an address: the first comma/slash-separated part
 * that names a "mah(alle)", else the first part.
 */
export function mahalleAdi(adres: string): string {
  const kirpik = adres.trim();
  if (kirpik === '') return '';
  const parcalar = kirpik
    .split(/[,/]/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (parcalar.length === 0) return kirpik;
  // Case rules of no language: "MAH", "Mah" and "mah" all count.
  return parcalar.find((p) => p.toLowerCase().includes('mah')) ?? parcalar[0];
}
