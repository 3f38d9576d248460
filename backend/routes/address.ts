import type { Context } from 'hono';
import type { ProvinceRow } from '../fixtures/address';
import { json } from '../http';
import type { RouteModule } from '../server';
import { queryValues } from './paging';

// "lang=en" gives the English names; Lao otherwise, as the app always asks for "la".
function addressJson(c: Context, row: ProvinceRow) {
  const english = queryValues(c, 'lang')[0] === 'en';
  return { _id: row._id, code: row.code, name: english ? row.nameEn : row.name };
}

export const addressRoutes: RouteModule = (api, ctx) => {
  const provinces = (c: Context) =>
    json(
      c,
      ctx.db.address.provinces.map((row) => addressJson(c, row)),
    );
  // The app sends "province=…&&lang=la"; the empty pair between the ampersands is ignored.
  const districts = (c: Context) => {
    const province = queryValues(c, 'province')[0];
    const rows = ctx.db.address.districts.filter((row) => !province || row.province === province);
    return json(
      c,
      rows.map((row) => addressJson(c, row)),
    );
  };

  api.get('/address/provinces/', provinces);
  api.get('/address/provinces', provinces);
  api.get('/address/districts/', districts);
  api.get('/address/districts', districts);
};
