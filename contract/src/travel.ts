import { Type, type Static } from 'typebox';

/** One airport, as the city picker lists it; a city with two airports has two records. */
export const AirportCity = Type.Object({
  cityName: Type.String(),
  cityNameUyghur: Type.String(),
  airportName: Type.String(),
  airportNameUyghur: Type.String(),
  airportCode: Type.String(),
});
export type AirportCity = Static<typeof AirportCity>;

export const AirportLists = Type.Object({
  hot: Type.Array(AirportCity),
  all: Type.Array(AirportCity),
  jiang: Type.Array(AirportCity),
});
export type AirportLists = Static<typeof AirportLists>;

/** One flight of a day; every text is ready to show. */
export const Flight = Type.Object({
  startime: Type.String(),
  endtime: Type.String(),
  starairname_ug: Type.String(),
  starairname_zh: Type.String(),
  starpoint: Type.String(),
  endairname_ug: Type.String(),
  endairname_zh: Type.String(),
  endpoint: Type.String(),
  airlinename_ug: Type.String(),
  airlinename: Type.String(),
  fno: Type.String(),
  fjmodel: Type.String(),
  flytime_ug: Type.String(),
  flytime: Type.String(),
});
export type Flight = Static<typeof Flight>;

export const FlightListData = Type.Object({ datas: Type.Array(Flight) });
export type FlightListData = Static<typeof FlightListData>;

/** A station city; `cityPinYin` is the pinyin of the Chinese name, without tones. */
export const Station = Type.Object({
  code: Type.String(),
  cityName: Type.String(),
  cityNameUyghur: Type.String(),
  cityPinYin: Type.String(),
});
export type Station = Static<typeof Station>;

export const StationLists = Type.Object({
  hot: Type.Array(Station),
  jiang: Type.Array(Station),
  all: Type.Array(Station),
});
export type StationLists = Static<typeof StationLists>;

export const Seat = Type.Object({
  seatTypeId: Type.String(),
  seatTypeName: Type.String(),
  seatTypeNameUyghur: Type.String(),
  seatPrice: Type.Number(),
  leftCount: Type.Integer(),
  /** 有: available, count not told; 无: none left; '' when `leftCount` says it. */
  leftCountName: Type.String(),
  /** 0 when the class can be bought. */
  canNotBuy: Type.Integer(),
});
export type Seat = Static<typeof Seat>;

export const Train = Type.Object({
  trainId: Type.String(),
  trainCode: Type.String(),
  fromTime: Type.String(),
  toTime: Type.String(),
  fromName: Type.String(),
  fromNameUyghur: Type.String(),
  toName: Type.String(),
  toNameUyghur: Type.String(),
  /** hh:mm */
  duration: Type.String(),
  seats: Type.Array(Seat),
});
export type Train = Static<typeof Train>;

export const travelEndpoints = {
  'jipiao/AirPort': { method: ['GET', 'POST'], auth: false, request: Type.Object({}), reply: AirportLists },
  // `depart` and `arrive` are city names in either language, as the search page shows them; `date` is YYYY-MM-DD.
  'jipiao/getFlightList': {
    method: ['POST'],
    auth: false,
    request: Type.Object({
      depart: Type.Optional(Type.String({ maxLength: 64 })),
      arrive: Type.Optional(Type.String({ maxLength: 64 })),
      date: Type.Optional(Type.String({ maxLength: 10 })),
    }),
    reply: FlightListData,
  },
  'train/Station': { method: ['GET', 'POST'], auth: false, request: Type.Object({}), reply: StationLists },
  'train/Query': {
    method: ['POST'],
    auth: false,
    request: Type.Object({
      fromCode: Type.Optional(Type.String({ maxLength: 8 })),
      toCode: Type.Optional(Type.String({ maxLength: 8 })),
      fromDate: Type.Optional(Type.String({ maxLength: 10 })),
    }),
    reply: Type.Array(Train),
  },
} as const;
