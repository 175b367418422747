// The home tab and the content cells: banners of slot 1001 (served by the live
// entry's banner table), the navigation slots, content lists with the caller's
// view of each record (may he open it, has he praised it), the inventor
// article, the home meetings and rooms, and the praise call.
import { ok, fail, idOf, isPlainObject, type Router, type Ctx } from '../router'
import { bad } from '../control'
import type { DoubleState, Member } from '../state'
import { homeInformation, homeNavs, type InformationRecord, type NavRecord } from '../seed-home'
import { studyNavs } from '../seed-study'
import { homeMeetingRecords, setHomeMeetings } from './meetings'
import { liveArea, roomForClient } from './live'
import { courseInformation, informationBodies, onTwinOrigin, typeOf } from '../seed-course'
import { SHORT_VIDEO_KIND, shortVideoInteraction, shortVideoList } from './shortVideo'
import { POST_KIND, postDetail, postInteraction, postList } from './posts'

/**
 * Records are kept as stored rows without the caller's view; isSee, isPraise and isCollect are
 * worked out per request. The praise count is the exception: it lives in the record itself and is
 * shared by all callers.
 */
interface HomeState {
  navs: NavRecord[]
  information: InformationRecord[]
  /** "memberId:informationId" of every praise */
  praised: Set<string>
  /** "memberId:informationId" of every favourite */
  collected: Set<string>
  /** the detail's body and video by record */
  bodies: Record<number, { informationDetails: string; informationFile?: string }>
}

/**
 * The factory builds new records and sets, because the praise call and the control routes change
 * them in place.
 */
export const homeOf = (state: DoubleState): HomeState =>
  state.area<HomeState>('home', () => ({
    navs: [...homeNavs(), ...studyNavs()],
    information: [...homeInformation(), ...courseInformation()],
    praised: new Set(),
    collected: new Set(),
    bodies: informationBodies(),
  }))

// the encyclopedia tab's two grids are slots of the same table
const LOCATIONS = new Set(['home_navigation', 'home_notificat', 'professor', 'theory_stu_on', 'theory_stu_lower'])
// the rooms a home list shows: live first, then the coming ones, then replays
const HOME_ROOM_STATES = [3, 2, 4]
/**
 * Applied after filtering and sorting, so a replay gets a place only when fewer than four live and
 * coming rooms are there.
 */
const HOME_ROOMS = 4

/**
 * A guest, a missing grade and a non-numeric grade all give 0, the lowest value when compared with
 * a record's memberGradeId.
 */
const gradeOf = (m: Member | null): number => Number(m?.memberInfo.gradeId) || 0
/**
 * Used for praises and favourites alike; the two are kept apart by their sets, not by the key.
 * Member 10002 and record 301 give "10002:301".
 */
const praiseKey = (m: Member, id: number) => `${m.memberId}:${id}`

/**
 * A record with memberGradeId 0 or 1 is open even to guests; one with 2 needs a member of grade 2
 * or higher. The result is a copy, so the caller's flags never reach the stored record.
 */
function viewOf(home: HomeState, member: Member | null, r: InformationRecord) {
  return {
    ...r,
    isSee: r.memberGradeId <= 1 || gradeOf(member) >= r.memberGradeId,
    isPraise: member && home.praised.has(praiseKey(member, r.informationId)) ? 1 : 0,
  }
}

export function register(r: Router): void {
  r.get('/app/home/navList', ({ query, state }) => {
    const where = query.useLocation ?? ''
    // An unknown or missing slot is answered with an empty list rather than an error.
    if (!LOCATIONS.has(where)) return ok([])
    // The records are copied so that nothing done to the reply can change the stored slot.
    return ok(homeOf(state).navs.filter((n) => n.useLocation === where).map((n) => structuredClone(n)))
  })

  r.get(
    '/app/information/selectInformationV2',
    (ctx) => {
      const { query, state, member } = ctx
      const kind = idOf(query.informationKindId)
      if (kind === null) return fail(500, '参数错误')
      // These two kinds have their own handlers, which receive the whole context and apply their
      // own rules; the paging and filters below do not touch them.
      if (kind === SHORT_VIDEO_KIND) return shortVideoList(ctx)
      if (kind === POST_KIND) return postList(ctx)
      const home = homeOf(state)
      // A missing, zero or non-numeric pageNum becomes 1, as does a negative one; "2.7" becomes 2.
      const page = Math.max(1, Math.trunc(Number(query.pageNum) || 1))
      // "0" falls back to 10 because zero is falsy, a negative size becomes 1, and "500" is cut to
      // 50.
      const size = Math.min(50, Math.max(1, Math.trunc(Number(query.pageSize) || 10)))
      const type = idOf(query.informationTypeId)
      // the search text is looked for in the title and the body
      const text = (query.informationDetails ?? '').trim()
      const bodies = home.bodies
      // A filter that is not given lets everything through: no informationTopping, a type that
      // idOf() turns into null, or an empty search text. Topping is compared as text since the
      // query holds strings. A record without a body can still match by its title.
      const rows = home.information.filter((i) =>
        i.informationKindId === kind &&
        (query.informationTopping === undefined || String(i.informationTopping) === query.informationTopping) &&
        (type === null || typeOf(i) === type) &&
        (!text || i.informationTitle.includes(text) || (bodies[i.informationId]?.informationDetails ?? '').includes(text)))
      // The caller's view is added after slicing, while total below counts every match.
      const list = rows.slice((page - 1) * size, page * size).map((i) => viewOf(home, member, i))
      return ok({ list, total: rows.length })
    },
    { auth: 'optional' },
  )

  r.get(
    '/app/information/detailsForWeb',
    (ctx) => {
      const { query, state, member } = ctx
      const id = idOf(query.informationId)
      const home = homeOf(state)
      const rec = id === null ? undefined : home.information.find((i) => i.informationId === id)
      // An id not among the home records may still be a post, so postDetail() is asked first; the
      // failure is the answer only if it returns null or undefined.
      if (!rec) return postDetail(ctx) ?? fail(500, '内容不存在')
      // Uses the same rule as the list, so a record shown there with isSee false cannot be opened
      // here.
      if (!viewOf(home, member, rec).isSee) return fail(500, '暂无权限查看')
      // the neighbours are the records of the same kind in list order
      const kin = home.information.filter((i) => i.informationKindId === rec.informationKindId)
      // indexOf compares by identity, which works because rec and kin come from the same array.
      const at = kin.indexOf(rec)
      // Past either end of the list the index gives undefined, and so does this helper: the first
      // record has no previous neighbour (kin[-1]) and the last no next one.
      const title = (i?: InformationRecord) => (i ? { informationId: i.informationId, informationTitle: i.informationTitle } : undefined)
      // The cast adds undefined to the type, because a record need not have a body; the reply then
      // carries empty strings.
      const body = home.bodies[rec.informationId] as HomeState['bodies'][number] | undefined
      return ok({
        ...viewOf(home, member, rec),
        informationDetails: onTwinOrigin(body?.informationDetails ?? '', ctx.origin),
        informationFile: body?.informationFile ?? '',
        isCollect: member && home.collected.has(praiseKey(member, rec.informationId)) ? 1 : 0,
        swebResVO: title(kin[at - 1]),
        xwebResVO: title(kin[at + 1]),
      })
    },
    { auth: 'optional' },
  )

  r.get('/app/meetings/getMeetingsPageListV2', ({ state }) => ok(homeMeetingRecords(state)), { auth: 'optional' })

  r.get(
    '/app/liveroom/homeLiveRoomV5',
    (ctx: Ctx) => {
      // Sorted by the place of the state in HOME_ROOM_STATES, then by higher room id. Room 90 in
      // state 4, 88 in state 3 and 89 in state 2 come out as 88, 89, 90. Spreading the map's
      // values gives a new array, so the sort leaves the stored rooms alone.
      const rooms = [...liveArea(ctx.state).rooms.values()]
        .filter((room) => room.isHide !== 1 && HOME_ROOM_STATES.includes(room.liveRommState))
        .sort((a, b) => HOME_ROOM_STATES.indexOf(a.liveRommState) - HOME_ROOM_STATES.indexOf(b.liveRommState) || b.liveRoomId - a.liveRoomId)
        .slice(0, HOME_ROOMS)
      // pushCdnUrl comes after the spread so that it blanks whatever value the room view carried.
      return ok(rooms.map((room) => ({ ...roomForClient(room, ctx.origin, ctx.state), pushCdnUrl: '' })))
    },
    { auth: 'optional' },
  )

  // the server flips the member's praise (type 1) or favourite (type 2); type 4 counts a download
  r.get(
    '/app/interact/insert',
    (ctx) => {
      const { query, state, member } = ctx
      const id = idOf(query.informationId)
      const home = homeOf(state)
      const rec = id === null ? undefined : home.information.find((i) => i.informationId === id)
      // An id unknown to the home records is offered to the short videos, then to the posts; the
      // first handler with an answer wins.
      if (!rec) return shortVideoInteraction(ctx) ?? postInteraction(ctx) ?? fail(500, '内容不存在')
      const type = query.informationInteractType
      if (type !== '1' && type !== '2' && type !== '4') return fail(500, '参数错误')
      // The member is present because the route is registered with auth: true.
      const key = praiseKey(member!, rec.informationId)
      if (type === '2') {
        // Set.delete returns true when the key was there, so one call both tests and removes it:
        // present means taken back, absent means added.
        if (!home.collected.delete(key)) home.collected.add(key)
        return ok(null)
      }
      if (type !== '1') return ok(null)
      // The set and the count must change together. The first call takes 36 to 37, the second
      // takes it back to 36, and the floor stops a count set low through the control route from
      // going negative.
      if (home.praised.delete(key)) rec.informationPraise = Math.max(0, rec.informationPraise - 1)
      else {
        home.praised.add(key)
        rec.informationPraise += 1
      }
      return ok(null)
    },
    { auth: true },
  )
}

/**
 * The fields a control request may set on a record; others in a row are ignored, apart from the id
 * and the body fields, which are handled separately.
 */
const INFO_FIELDS = ['informationTitle', 'informationBanner', 'stateTime', 'memberGradeId', 'informationWatch', 'informationPraise', 'informationTopping'] as const

export function registerControl(r: Router): void {
  // the back office's lists: a slot's navigation records, or a content kind's records, replaced whole
  r.post('/home/nav', ({ fields, state }) => {
    const where = fields.useLocation
    if (typeof where !== 'string' || !LOCATIONS.has(where)) return bad(`useLocation must be one of ${[...LOCATIONS].join(', ')}`)
    if (!Array.isArray(fields.list) || !fields.list.every(isPlainObject)) return bad('list must be a list of records')
    const home = homeOf(state)
    // The order of the spreads matters: a seeded record gives defaults, its picture and link are
    // blanked, the given fields override those, and the id and slot come last so that a row cannot
    // set them. Ids run 1000, 1001 and so on.
    const given = (fields.list as Record<string, unknown>[]).map((n, i) => ({ ...homeNavs()[0], imgUrl: '', jumpUrl: '', ...n, navigationId: 1000 + i, useLocation: where }) as NavRecord)
    // The other slots keep their records; an empty list leaves this slot empty.
    home.navs = [...home.navs.filter((n) => n.useLocation !== where), ...given]
    return { ok: true }
  })

  r.post('/home/information', ({ fields, state }) => {
    const kind = idOf(fields.informationKindId)
    if (kind === null) return bad('informationKindId must be a whole number')
    if (!Array.isArray(fields.list) || !fields.list.every(isPlainObject)) return bad('list must be a list of records')
    const home = homeOf(state)
    const given: InformationRecord[] = []
    for (const [i, row] of (fields.list as Record<string, unknown>[]).entries()) {
      // Starts from a seeded record so that a row may give just the fields it cares about. A row
      // without a usable id gets one from its kind and position: the third row of kind 3 becomes
      // 10000 + 300 + 2 = 10302.
      const rec: InformationRecord = { ...homeInformation()[1], informationKindId: kind, informationId: idOf(row.informationId) ?? 10000 + kind * 100 + i }
      // Only undefined keeps the default, so an explicit 0, null or empty string is taken over.
      for (const f of INFO_FIELDS) if (row[f] !== undefined) (rec as unknown as Record<string, unknown>)[f] = row[f]
      given.push(rec)
      // Bodies live apart from the records, and one is written only when the row brings text for
      // it. Otherwise a body already held under that id stays.
      if (typeof row.informationDetails === 'string' || typeof row.informationFile === 'string') {
        home.bodies[rec.informationId] = { informationDetails: String(row.informationDetails ?? ''), informationFile: typeof row.informationFile === 'string' ? row.informationFile : '' }
      }
    }
    home.information = [...home.information.filter((x) => x.informationKindId !== kind), ...given]
    return { ok: true }
  })

  r.post('/home/meetings', ({ fields, state }) => {
    if (!Array.isArray(fields.list) || !fields.list.every(isPlainObject)) return bad('list must be a list of records')
    // A truthy result is the reason for refusal and goes back as the error text.
    const refused = setHomeMeetings(state, fields.list)
    return refused ? bad(refused) : { ok: true }
  })
}
