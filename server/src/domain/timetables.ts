// Timetables made up from the route and the day alone, so the same question always has the same
// answer: a route keeps its flight and train numbers and times, and only which of them run, and the
// seats left, change from day to day.
import type { AirportCity, AirportLists, Flight, Seat, Station, StationLists, Train } from '@tolumar/contract';
import { AIRLINES, AIRPORTS, airportsOfCity, REGIONAL_AIRCRAFT, TRUNK_AIRCRAFT, type Airport } from '../catalog/airports.js';
import { STATIONS, type StationEntry } from '../catalog/stations.js';
import { Refusal } from './refusal.js';

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A random sequence fixed by its seed text. */
function seeded(seed: string): () => number {
  let a = hash(seed);
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)] as T;
}

function km(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(h));
}

const pad = (n: number) => String(n).padStart(2, '0');
const clockText = (minutes: number) => `${pad(Math.floor(minutes / 60) % 24)}:${pad(minutes % 60)}`;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day asked for, checked; a malformed day is refused, a day outside the timetable has no service. */
function checkedDay(date: string | undefined, today: string): string | null {
  const text = (date ?? '').trim();
  const m = DAY.exec(text);
  const [, y = '', mo = '', d = ''] = m ?? [];
  const at = new Date(Date.UTC(+y, +mo - 1, +d));
  if (!m || at.getUTCMonth() !== +mo - 1) throw new Refusal('日期格式不正确');
  const first = Date.parse(today + 'T00:00:00Z');
  const offset = (at.getTime() - first) / 86_400_000;
  // A phone on Xinjiang time (two hours behind Beijing) may still be on the day before.
  return offset < -1 || offset > 366 ? null : text;
}

// ---- flights

function airportCity(a: Airport): AirportCity {
  return { cityName: a.city, cityNameUyghur: a.cityUg, airportName: a.name, airportNameUyghur: a.nameUg, airportCode: a.code };
}

export function airportLists(): AirportLists {
  return {
    hot: AIRPORTS.filter((a) => a.hot).map(airportCity),
    all: AIRPORTS.map(airportCity),
    jiang: AIRPORTS.filter((a) => a.xj).map(airportCity),
  };
}

const HUB = 'URC';

/** Whether two airports have direct flights: Xinjiang flies through its hub, and its large airports to the large ones elsewhere. */
function served(a: Airport, b: Airport): boolean {
  if (a.city === b.city) return false;
  if (a.code === HUB || b.code === HUB) return true;
  const key = [a.code, b.code].sort().join('-');
  if (a.xj && b.xj) return false;
  if (a.xj || b.xj) {
    const [inner, outer] = a.xj ? [a, b] : [b, a];
    return inner.major && outer.major && hash(key) % 2 === 0;
  }
  return a.major && b.major ? hash(key) % 5 !== 0 : hash(key) % 3 === 0;
}

function durationTexts(minutes: number): { zh: string; ug: string } {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return { zh: `${h}小时${pad(m)}分`, ug: `${h} سائەت ${pad(m)} مىنۇت` };
}

function flightsBetween(a: Airport, b: Airport, day: string): Flight[] {
  const route = `${a.code}-${b.code}`;
  const plan = seeded(route);
  const distance = km(a, b);
  const busy = a.code === HUB || b.code === HUB ? (a.major && b.major ? 7 : 3) : 2;
  const slots = 1 + Math.floor(plan() * busy);
  const minutes = Math.ceil(((distance / 760) * 60 + 30) / 5) * 5;
  const carriers = AIRLINES.filter((l) => l.hubs.includes(a.code) || l.hubs.includes(b.code));
  const flights: Flight[] = [];
  for (let slot = 0; slot < slots; slot++) {
    const daily = seeded(`${route}#${slot}#${day}`);
    // Most flights run every day; some skip a day now and then.
    if (slot > 0 && daily() < 0.15) continue;
    const airline = pick(plan, carriers.length ? carriers : AIRLINES);
    const departs = 7 * 60 + Math.floor(plan() * 186) * 5;
    const length = minutes + Math.floor(plan() * 4) * 5;
    const fno = airline.code + String(1000 + Math.floor(plan() * 8999));
    const model = pick(plan, distance < 900 && (a.xj || b.xj) ? REGIONAL_AIRCRAFT : TRUNK_AIRCRAFT);
    const texts = durationTexts(length);
    flights.push({
      startime: clockText(departs),
      endtime: clockText(departs + length),
      starairname_ug: a.nameUg,
      starairname_zh: a.name,
      starpoint: pick(plan, a.terminals),
      endairname_ug: b.nameUg,
      endairname_zh: b.name,
      endpoint: pick(plan, b.terminals),
      airlinename_ug: airline.nameUg,
      airlinename: airline.name,
      fno,
      fjmodel: model,
      flytime_ug: texts.ug,
      flytime: texts.zh,
    });
  }
  return flights;
}

/** The flights of a day between two cities named in either language, by departure time. */
export function flightList(depart: string | undefined, arrive: string | undefined, date: string | undefined, today: string): Flight[] {
  const day = checkedDay(date, today);
  if (!day) return [];
  const from = airportsOfCity(depart ?? '');
  const to = airportsOfCity(arrive ?? '');
  const flights = from.flatMap((a) => to.filter((b) => served(a, b)).flatMap((b) => flightsBetween(a, b, day)));
  return flights.sort((x, y) => x.startime.localeCompare(y.startime));
}

// ---- trains

const byCode = new Map(STATIONS.map((s) => [s.code, s]));

function stationByCode(code: string): StationEntry | undefined {
  return byCode.get(code.trim().toUpperCase());
}

function station(s: StationEntry): Station {
  return { code: s.code, cityName: s.name, cityNameUyghur: s.nameUg, cityPinYin: s.pinyin };
}

export function stationLists(): StationLists {
  return {
    hot: STATIONS.filter((s) => s.hot).map(station),
    jiang: STATIONS.filter((s) => s.xj)
      .sort((a, b) => a.xjRank - b.xjRank)
      .map(station),
    all: STATIONS.map(station),
  };
}

interface Service {
  letter: 'G' | 'D' | 'Z' | 'T' | 'K';
  kmh: number;
  seats: readonly (readonly [id: string, zh: string, ug: string, yuanPerKm: number])[];
}

const SERVICES: Record<Service['letter'], Service> = {
  G: { letter: 'G', kmh: 230, seats: [['9', '商务座', 'سودا ئورنى', 1.45], ['M', '一等座', 'بىرىنچى دەرىجىلىك ئورۇن', 0.75], ['O', '二等座', 'ئىككىنچى دەرىجىلىك ئورۇن', 0.46]] },
  D: { letter: 'D', kmh: 170, seats: [['M', '一等座', 'بىرىنچى دەرىجىلىك ئورۇن', 0.5], ['O', '二等座', 'ئىككىنچى دەرىجىلىك ئورۇن', 0.31], ['F', '动卧', 'تېز پويىز كارىۋىتى', 0.62]] },
  Z: { letter: 'Z', kmh: 110, seats: [['4', '软卧', 'يۇمشاق كارىۋات', 0.42], ['3', '硬卧', 'قاتتىق كارىۋات', 0.27], ['1', '硬座', 'قاتتىق ئورۇن', 0.16]] },
  T: { letter: 'T', kmh: 95, seats: [['4', '软卧', 'يۇمشاق كارىۋات', 0.4], ['3', '硬卧', 'قاتتىق كارىۋات', 0.26], ['1', '硬座', 'قاتتىق ئورۇن', 0.15], ['WZ', '无座', 'ئورۇنسىز', 0.15]] },
  K: { letter: 'K', kmh: 75, seats: [['3', '硬卧', 'قاتتىق كارىۋات', 0.24], ['1', '硬座', 'قاتتىق ئورۇن', 0.14], ['WZ', '无座', 'ئورۇنسىز', 0.14]] },
};

/** Whether two stations have direct trains: all of Xinjiang is one network; beyond it the trunk lines reach some. */
function linked(a: StationEntry, b: StationEntry): boolean {
  if (a.code === b.code) return false;
  if (a.xj && b.xj) return true;
  const key = [a.code, b.code].sort().join('-');
  if (a.xj || b.xj) {
    const [inner, outer] = a.xj ? [a, b] : [b, a];
    // Through trains leave Xinjiang from its main stations for the main stations beyond.
    return (inner.hot || !inner.generated) && (outer.hot || !outer.generated || outer.lon < 104) && hash(key) % 3 !== 0;
  }
  return hash(key) % 4 !== 0;
}

function kindsFor(distance: number, a: StationEntry, b: StationEntry): Service['letter'][] {
  if (a.xj && b.xj) return distance < 700 ? ['D', 'K', 'T'] : ['Z', 'T', 'K'];
  if (a.xj || b.xj) return ['Z', 'T', 'K'];
  return distance < 1300 ? ['G', 'D', 'K'] : ['G', 'Z', 'K'];
}

function seatsOf(service: Service, distance: number, rnd: () => number): Seat[] {
  return service.seats.map(([id, zh, ug, rate]) => {
    const roll = rnd();
    const left = roll < 0.15 ? 0 : roll < 0.55 ? 1 + Math.floor(rnd() * 20) : 21 + Math.floor(rnd() * 200);
    return {
      seatTypeId: id,
      seatTypeName: zh,
      seatTypeNameUyghur: ug,
      seatPrice: Math.max(10, Math.round(distance * rate * 2) / 2),
      leftCount: left,
      // Plenty left is told as a word, as the railway does; a few left by their count.
      leftCountName: left === 0 ? '无' : left > 20 ? '有' : '',
      canNotBuy: left === 0 ? 1 : 0,
    };
  });
}

function trainsBetween(a: StationEntry, b: StationEntry, day: string): Train[] {
  const route = `${a.code}-${b.code}`;
  const plan = seeded(route);
  const distance = Math.max(60, km(a, b) * 1.25);
  const kinds = kindsFor(distance, a, b);
  const count = 1 + Math.floor(plan() * (a.xj && b.xj ? 6 : 4));
  const trains: Train[] = [];
  for (let i = 0; i < count; i++) {
    const service = SERVICES[pick(plan, kinds)];
    const number = service.letter + String(service.letter === 'G' || service.letter === 'D' ? 1 + Math.floor(plan() * 2999) : 1 + Math.floor(plan() * 999));
    const departs = 6 * 60 + Math.floor(plan() * 204) * 5;
    const length = Math.round(((distance / service.kmh) * 60) / 5) * 5 + Math.floor(plan() * 6) * 5;
    const daily = seeded(`${route}#${number}#${day}`);
    trains.push({
      trainId: `${number}-${a.code}-${b.code}`,
      trainCode: number,
      fromTime: clockText(departs),
      toTime: clockText(departs + length),
      fromName: a.name,
      fromNameUyghur: a.nameUg,
      toName: b.name,
      toNameUyghur: b.nameUg,
      duration: `${pad(Math.floor(length / 60))}:${pad(length % 60)}`,
      seats: seatsOf(service, distance, daily),
    });
  }
  // Two draws may give one number twice; a train runs once a day.
  const unique = [...new Map(trains.map((t) => [t.trainCode, t])).values()];
  return unique.sort((x, y) => x.fromTime.localeCompare(y.fromTime));
}

/** The trains of a day between two station codes, by departure time. */
export function trainList(fromCode: string | undefined, toCode: string | undefined, date: string | undefined, today: string): Train[] {
  const day = checkedDay(date, today);
  if (!day) return [];
  const a = stationByCode(fromCode ?? '');
  const b = stationByCode(toCode ?? '');
  if (!a || !b || !linked(a, b)) return [];
  return trainsBetween(a, b, day);
}
