/*
 * Lists and creates sites and the contacts that belong to them. The post handlers check the whole
 * body before they store a record and call noteApplied last, so a rejected request leaves the
 * state as it was. newSiteContact and contactsOfSite are exported and hold the rules for contacts:
 * known roles, and a default signer that replaces the earlier one on the same site.
 */
import { HttpError, ok, reply } from '../http';
import type { DevModule } from '../module';
import type { SiteContactRecord, SiteRecord, State } from '../state';
import {
  boolParam,
  fieldError,
  intParam,
  matchesSearch,
  nextRecordId,
  numberOrNull,
  objectBody,
  page,
  pathId,
  refOrNull,
  requireReader,
  requireStaff,
  textOrNull,
  textParam,
} from './common';
import { noteApplied, write } from './writes';

// Sites and their contacts. Shared sites (quarries, disposal sites) belong to no customer and
// join a customer's list only when "include_shared" asks for them.

export const SITE_CONTACT_ROLES = new Set([
  'site_manager',
  'site_contact',
  'orderer',
  'receiver',
  'dispatcher',
  'other',
]);

/**
 * Null passes through as "no position". The limits are inclusive and depend on the name: 90.5 is
 * refused as lat but accepted as lng.
 */
function coordinate(body: Record<string, unknown>, name: 'lat' | 'lng'): number | null {
  const n = numberOrNull(body, name);
  const limit = name === 'lat' ? 90 : 180;
  if (n !== null && Math.abs(n) > limit)
    fieldError(name, `Input should be between -${limit} and ${limit}`);
  return n;
}

/** The contact fields of a body (POST /sites/{id}/contacts and the driver's signer contacts). */
export function newSiteContact(
  state: State,
  siteId: number,
  body: Record<string, unknown>,
): SiteContactRecord {
  // A name of blanks trims to an empty text and is reported as missing, like an absent one.
  const name = textOrNull(body, 'name')?.trim();
  if (!name) fieldError('name', 'Field required', 'missing');
  const role = textOrNull(body, 'role') ?? 'site_contact';
  if (!SITE_CONTACT_ROLES.has(role)) fieldError('role', `Unknown role ${role}`, 'enum');
  // Only the literal true counts; the text "true" leaves the contact an ordinary one.
  const isDefault = body.is_default_signer === true;
  const contact: SiteContactRecord = {
    id: nextRecordId(state.siteContacts, 300),
    site_id: siteId,
    name,
    phone: textOrNull(body, 'phone')?.trim() || null,
    role,
    role_other_label: role === 'other' ? textOrNull(body, 'role_other_label') : null,
    is_active: true,
    is_default_signer: isDefault,
  };
  // Clearing comes before the new contact is stored, otherwise its own flag would be cleared too.
  // It also comes after the checks above, so a bad body does not cost the site its default signer.
  if (isDefault) {
    for (const c of state.siteContacts.values())
      if (c.site_id === siteId) c.is_default_signer = false;
  }
  state.siteContacts.set(contact.id, contact);
  return contact;
}

/** A site's contacts, default signer first. */
export function contactsOfSite(state: State, siteId: number): SiteContactRecord[] {
  // Inactive contacts are included; callers filter them. For seeded site 203 the order is 305,
  // 303, 304, since the inactive 305 holds the default flag.
  return [...state.siteContacts.values()]
    .filter((c) => c.site_id === siteId)
    .sort((a, b) => Number(b.is_default_signer) - Number(a.is_default_signer) || a.id - b.id);
}

export const sitesModule: DevModule = {
  name: 'sites',
  register({ api }) {
    api.get('/sites', (ctx) => {
      requireReader(ctx);
      const active = boolParam(ctx, 'is_active');
      const customerId = intParam(ctx, 'customer_id');
      const includeShared = boolParam(ctx, 'include_shared') ?? false;
      const sharedOnly = boolParam(ctx, 'shared_only') ?? false;
      const generic = boolParam(ctx, 'is_generic');
      const q = textParam(ctx, 'q');
      const rows = [...ctx.state.sites.values()]
        .filter((s) => {
          if (active !== undefined && s.is_active !== active) return false;
          if (sharedOnly && !s.is_shared) return false;
          // A customer's list admits foreign sites only if they are shared and were asked for. In
          // the seed, customer_id=1 gives 201 and 202, include_shared adds 205 to 207, and
          // shared_only leaves just those three.
          if (
            customerId !== undefined &&
            s.customer_id !== customerId &&
            !((includeShared || sharedOnly) && s.is_shared)
          ) {
            return false;
          }
          if (generic !== undefined && s.is_generic !== generic) return false;
          return matchesSearch(q, s.name, s.address);
        })
        .sort((a, b) => a.id - b.id);
      return ok(page(ctx, rows));
    });

    api.post(
      '/sites',
      write(async (ctx) => {
        requireStaff(ctx);
        const { state } = ctx;
        const body = await objectBody(ctx);
        const name = textOrNull(body, 'name')?.trim();
        if (!name) fieldError('name', 'Field required', 'missing');
        // A site created as generic becomes shared as well, from the same body field. The
        // coordinates are checked while the object is built, before it gets into the map.
        const site: SiteRecord = {
          id: nextRecordId(state.sites, 200),
          name,
          address: textOrNull(body, 'address')?.trim() || null,
          customer_id: refOrNull(body, 'customer_id', state.customers),
          lat: coordinate(body, 'lat'),
          lng: coordinate(body, 'lng'),
          geofence_radius_m: null,
          contact_name: textOrNull(body, 'contact_name'),
          contact_phone: textOrNull(body, 'contact_phone'),
          is_active: true,
          is_generic: body.is_generic === true,
          is_shared: body.is_generic === true,
        };
        state.sites.set(site.id, site);
        noteApplied(ctx, 'site.create', site.id);
        return reply(201, site);
      }),
    );

    api.get('/sites/:id/contacts', (ctx) => {
      requireReader(ctx);
      const site = ctx.state.sites.get(pathId(ctx));
      if (!site) throw new HttpError(404, 'Site not found');
      const active = boolParam(ctx, 'is_active');
      // The answer is the plain list, without page; a site that has no contacts gives an empty
      // one.
      return ok(
        contactsOfSite(ctx.state, site.id).filter(
          (c) => active === undefined || c.is_active === active,
        ),
      );
    });

    api.post(
      '/sites/:id/contacts',
      write(async (ctx) => {
        requireStaff(ctx);
        // The site is looked up before the body is read, so an unknown id answers 404 whatever was
        // sent.
        const site = ctx.state.sites.get(pathId(ctx));
        if (!site) throw new HttpError(404, 'Site not found');
        const contact = newSiteContact(ctx.state, site.id, await objectBody(ctx));
        noteApplied(ctx, 'site-contact.create', contact.id);
        return reply(201, contact);
      }),
    );
  },
};
