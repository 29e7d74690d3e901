/*
 * Answers timetable questions about flights and trains and gives the service's contact details.
 * Station and airport lists are prepared once at registration, while searches are worked out per
 * request from the places, the date and today's day. No handler here uses a user id.
 */
import type { FastifyInstance } from 'fastify';
import { airportLists, flightList, stationLists, trainList } from '../domain/timetables.js';
import { getSetting } from '../domain/settings.js';
import { calendarDay } from '../format.js';
import { ok } from '../plugins/envelope.js';
import { contractRoutes } from './contract.js';
import type { RouteDeps } from './deps.js';

export async function travelRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { db, config, clock } = deps;
  const serve = contractRoutes(app, deps);
  // A function and not a value, so that the day moves on at midnight in the configured zone while
  // the service keeps running.
  const today = () => calendarDay(config.timeZone, clock.now());
  // The catalogues never change while the service runs.
  const airports = airportLists();
  const stations = stationLists();

  // Every request gets the same list object, so nothing may change it on the way out.
  serve('jipiao/AirPort', async () => ok(airports));
  serve('train/Station', async () => ok(stations));
  serve('jipiao/getFlightList', async (request) => {
    const { depart, arrive, date } = request.body;
    return ok({ datas: flightList(depart, arrive, date, today()) });
  });
  serve('train/Query', async (request) => {
    const { fromCode, toCode, fromDate } = request.body;
    return ok(trainList(fromCode, toCode, fromDate, today()));
  });
  serve('home/getcontact', async (request) =>
    ok({
      kefu_qrcode: request.absoluteUrl('img/kefu_qrcode.png'),
      wechat: getSetting(db, 'kefu_wechat'),
      phone: getSetting(db, 'tel'),
      time: getSetting(db, 'kefu_time'),
    }),
  );
}
