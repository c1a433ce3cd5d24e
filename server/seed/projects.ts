import { randomInt } from 'node:crypto';

import type { LatLng } from '../geo';
import type { SeedCtx } from './context';

/** A stage a truck is in at seeding time and how far into it, 0-1. */
export interface LiveStage {
  stage: 0 | 1 | 2 | 3;
  into: number;
}

export interface SeedProject {
  company: number;
  codcontrato: number;
  clinome: string;
  cliendereco: string;
  customerName: string | null;
  seller: string;
  phone: string | null;
  detached: number;
  tz: string;
  extensionModule: number;
  site: LatLng;
  plant: LatLng;
  products: string[];
  /** Minutes of the drive from the plant, before jitter. */
  drive: number;
  /** Today's program: trucks out now, deliveries finished earlier today, an open delivery of the truck without GPS. */
  today: { live: LiveStage[]; earlier: number; untrackedOpen: boolean };
}

/** A project once inserted: its row id and customer key. */
export interface SeededProject extends SeedProject {
  id: number;
  key: string;
}

const SP_PRODUCTS = ['CONCRETO FCK 30 MPA BRITA 1', 'CONCRETO FCK 25 MPA BOMBEAVEL', 'CONCRETO FCK 40 MPA AUTOADENSAVEL'];

/** Live trucks in every stage for the first project of each company, quieter days for the others. */
export const PROJECTS: SeedProject[] = [
  {
    company: 7,
    codcontrato: 10452,
    clinome: 'EDIFICIO RESIDENCIAL JARDIM DAS FLORES',
    cliendereco: 'RUA DAS PALMEIRAS 1200, SANTA CECILIA, SAO PAULO - SP',
    customerName: 'CONSTRUTORA HORIZONTE LTDA',
    seller: 'MARCOS OLIVEIRA',
    phone: '+5511987654321',
    detached: 0,
    tz: 'America/Sao_Paulo',
    extensionModule: 1,
    site: { lat: -23.5401, lng: -46.6505 },
    plant: { lat: -23.5153, lng: -46.7082 },
    products: SP_PRODUCTS,
    drive: 28,
    today: {
      live: [
        { stage: 0, into: 0.4 },
        { stage: 1, into: 0.5 },
        { stage: 2, into: 0.3 },
        { stage: 3, into: 0.6 },
      ],
      earlier: 3,
      untrackedOpen: true,
    },
  },
  {
    company: 7,
    codcontrato: 10518,
    clinome: 'GALPAO LOGISTICO OSASCO',
    cliendereco: 'AV. DOS AUTONOMISTAS 4500, OSASCO - SP',
    customerName: 'ENGEMAX OBRAS INDUSTRIAIS',
    seller: 'PATRICIA SOUZA',
    phone: '+5511976543210',
    detached: 1,
    tz: 'America/Sao_Paulo',
    extensionModule: 0,
    site: { lat: -23.5362, lng: -46.7755 },
    plant: { lat: -23.5153, lng: -46.7082 },
    products: SP_PRODUCTS,
    drive: 22,
    today: { live: [], earlier: 2, untrackedOpen: false },
  },
  {
    company: 12,
    codcontrato: 20731,
    clinome: 'HOTEL ALAMEDA LISBOA',
    cliendereco: 'AVENIDA ALMIRANTE REIS 210, 1150-020 LISBOA',
    customerName: null,
    seller: 'RUI MARTINS',
    phone: null,
    detached: 0,
    tz: 'Europe/Lisbon',
    extensionModule: 0,
    site: { lat: 38.7296, lng: -9.1347 },
    plant: { lat: 38.7712, lng: -9.1075 },
    products: ['BETAO C30/37 XC2 S3', 'BETAO C25/30 BOMBAGEM'],
    drive: 28,
    today: {
      live: [
        { stage: 1, into: 0.2 },
        { stage: 2, into: 0.7 },
      ],
      earlier: 2,
      untrackedOpen: false,
    },
  },
  {
    company: 12,
    codcontrato: 20844,
    clinome: 'HARBOR VIEW MEDICAL OFFICES',
    cliendereco: '1450 W 7TH ST, LOS ANGELES, CA 90017',
    customerName: 'PACIFIC BUILDERS INC',
    seller: 'JENNIFER LOPEZ-WARD',
    phone: '+12135550187',
    detached: 0,
    tz: 'America/Los_Angeles',
    extensionModule: 0,
    site: { lat: 34.0522, lng: -118.2649 },
    plant: { lat: 34.0195, lng: -118.2263 },
    products: ['4000 PSI PUMP MIX', '5000 PSI STRUCTURAL'],
    drive: 28,
    today: { live: [], earlier: 0, untrackedOpen: false },
  },
];

/**
 * Nine-digit keys, distinct and never starting with 0 (they are typed on a numeric pad). Drawn from the system's
 * generator, not the data's seeded one: a key opens a project and must not follow from the seeding time.
 */
export function newKeys(n: number): string[] {
  const keys = new Set<string>();
  while (keys.size < n) keys.add(String(randomInt(100_000_000, 1_000_000_000)));
  return [...keys];
}

export function seedProjects({ db }: SeedCtx, projects: SeedProject[] = PROJECTS): SeededProject[] {
  const keys = newKeys(projects.length);
  const insProject = db.prepare(`INSERT INTO projects (company_id, codcontrato, customer_key, clinome, cliendereco,
    customer_name, seller_name, phone_number, detached, tz, extension_module, site_lat, site_lng, plant_lat, plant_lng)
    VALUES (@company, @codcontrato, @key, @clinome, @cliendereco, @customerName, @seller, @phone, @detached, @tz,
    @extensionModule, @siteLat, @siteLng, @plantLat, @plantLng)`);
  return projects.map((p, i) => {
    const row = {
      company: p.company,
      codcontrato: p.codcontrato,
      key: keys[i],
      clinome: p.clinome,
      cliendereco: p.cliendereco,
      customerName: p.customerName,
      seller: p.seller,
      phone: p.phone,
      detached: p.detached,
      tz: p.tz,
      extensionModule: p.extensionModule,
      siteLat: p.site.lat,
      siteLng: p.site.lng,
      plantLat: p.plant.lat,
      plantLng: p.plant.lng,
    };
    const { lastInsertRowid } = insProject.run(row);
    return { ...p, id: Number(lastInsertRowid), key: keys[i] };
  });
}
