import type { SeedCtx } from './context';

export const COMPANIES = [
  { id: 7, name: 'Concreto Paulista', dispatch: '+551132104400', quality: '+551132104410' },
  { id: 12, name: 'Atlantic Ready Mix', dispatch: '+351213004500', quality: '+351213004510' },
];

/** Trucks per company; truck 108 carries no GPS device (its deliveries are untracked). */
export const TRUCKS: { codbt: number; company: number; btnome: string; gps: boolean }[] = [
  ...[101, 102, 103, 104, 105, 106, 107, 108].map((n) => ({ codbt: n, company: 7, btnome: `BT-${n}`, gps: n !== 108 })),
  ...[201, 202, 203, 204].map((n) => ({ codbt: n, company: 12, btnome: `MX-${n}`, gps: true })),
];

/** The trucks of a company that carry a GPS device, in a fixed order. */
export const trackedTrucksOf = (company: number) => TRUCKS.filter((t) => t.company === company && t.gps).map((t) => t.codbt);

export function seedCompanies({ db }: SeedCtx): void {
  const insCompany = db.prepare('INSERT INTO companies (id, name, dispatch_phone, quality_phone) VALUES (?, ?, ?, ?)');
  const insTruck = db.prepare('INSERT INTO trucks (codbt, company_id, btnome, idgps, idflespi) VALUES (?, ?, ?, ?, ?)');
  for (const c of COMPANIES) insCompany.run(c.id, c.name, c.dispatch, c.quality);
  for (const t of TRUCKS) {
    insTruck.run(t.codbt, t.company, t.btnome, t.gps ? `3570732910${String(t.codbt).padStart(5, '0')}` : null, t.gps ? 4_810_000 + t.codbt : null);
  }
}
