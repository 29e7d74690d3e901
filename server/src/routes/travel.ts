import type { FastifyInstance, FastifyRequest } from 'fastify';
import { airportLists, flightList, stationLists, trainList } from '../domain/timetables.js';
import { calendarDay } from '../format.js';
import { ok } from '../plugins/envelope.js';
import { contractRoutes } from './contract.js';
import type { RouteDeps } from './deps.js';

export async function travelRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { config, clock } = deps;
  const serve = contractRoutes(app, deps);
  const today = () => calendarDay(config.timeZone, clock.now());
  // The catalogues never change while the service runs.
  const airports = airportLists();
  const stations = stationLists();

  // Kept serialised: the catalogues as they are, and a timetable by its question and today's date
  // (the same question has the same answer all day). A refusal (a malformed day) is never kept.
  const always = { keptBy: () => '', keptWhile: () => 0 };
  serve('jipiao/AirPort', async () => ok(airports), always);
  serve('train/Station', async () => ok(stations), always);
  const asked = { keptWhile: () => 0, keptMax: 1024 };
  const asKey = (request: FastifyRequest, fields: string[]) => {
    const body = request.body as Record<string, unknown>;
    return JSON.stringify([today(), ...fields.map((f) => body[f] ?? null)]);
  };
  serve(
    'jipiao/getFlightList',
    async (request) => {
      const { depart, arrive, date } = request.body;
      return ok({ datas: flightList(depart, arrive, date, today()) });
    },
    { ...asked, keptBy: (request) => asKey(request, ['depart', 'arrive', 'date']) },
  );
  serve(
    'train/Query',
    async (request) => {
      const { fromCode, toCode, fromDate } = request.body;
      return ok(trainList(fromCode, toCode, fromDate, today()));
    },
    { ...asked, keptBy: (request) => asKey(request, ['fromCode', 'toCode', 'fromDate']) },
  );
}
