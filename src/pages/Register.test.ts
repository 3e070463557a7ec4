/*
 * Fills in the registration form as a visitor would and checks what is posted, how the username is
 * made from name and birthdate, and where a refusal is shown. `serve` answers both the region list
 * and the registration, so `posted` is needed to look at the submission alone. The usual order is
 * `serve`, `openRegister`, `fillRequired`, then `submit`, since the regions have to be loaded
 * before one can be chosen.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { queryOf, stubFetch, type SentRequest } from 'src/test/fetch'
import { choose, errors, field, pickFiles, pictureFile, submit, typeInto } from 'src/test/fields'
import { mountScreen } from 'src/test/mount'
import type { RegionalRecord } from 'protocol/regions'
import Register from './Register.vue'
import { positiveNotices } from 'src/test/notices'

/**
 * Used both in the served list and in the expected body: the form posts the whole region record,
 * not just its Id.
 */
const jakarta: RegionalRecord = { Id: 2, Name: 'DKI Jakarta', Description: '' }

/**
 * A GET gets the regions as a pair of rows and total count; any other request gets `register`,
 * which is a success unless a test passes a refusal.
 */
function serve(register: { status?: number; body?: unknown } = { status: 201, body: { Id: 9 } }) {
  return stubFetch((request: SentRequest) =>
    request.method === 'GET' ? { body: [[{ Id: 1, Name: 'Jawa Barat', Description: '' }, jakarta], 2] } : register,
  )
}

async function openRegister() {
  const { wrapper, router } = await mountScreen(Register, { path: '/register' })
  await flushPromises()
  return { wrapper, router }
}

/**
 * Leaves the username out, because the form makes it from the name and birthdate typed here.
 */
async function fillRequired(wrapper: Awaited<ReturnType<typeof openRegister>>['wrapper']) {
  await choose(wrapper, 'PengProv', jakarta)
  await typeInto(wrapper, 'Nama Lengkap', "D'Wo Rsty")
  await typeInto(wrapper, 'Tempat Lahir', 'Bandung')
  await typeInto(wrapper, 'Tanggal Lahir', '1990/07/05')
  await typeInto(wrapper, 'Alamat Rumah', 'Jl. Merdeka 1')
  await typeInto(wrapper, 'Nomor Handphone', '0812')
}

const posted = (requests: SentRequest[]) => requests.filter((request) => request.method === 'POST')

describe('Register', () => {
  it('offers the public regions, asked for as a whole list', async () => {
    const requests = serve()
    await openRegister()
    expect(requests).toHaveLength(1)
    expect(requests[0]!.url).toMatch(/\/index\/public\/regional\?/)
    // Zero rows per page asks for the list without paging.
    expect(queryOf(requests[0]!)).toEqual({ pagination: { rowsPerPage: 0 } })
  })

  it('sends nothing while a required field is empty', async () => {
    const requests = serve()
    const { wrapper } = await openRegister()
    await typeInto(wrapper, 'Nama Panggilan', 'Dodo')
    await submit(wrapper)
    expect(posted(requests)).toHaveLength(0)
    // Seven are the six fields of `fillRequired` and the username, which stays empty without a
    // name and birthdate. The nickname typed above is optional and changes nothing.
    expect(errors(wrapper)).toEqual(Array(7).fill('This field is required!'))
  })

  it('sends only what was filled in, a null photo and no roles, then goes to the sign-in', async () => {
    const requests = serve()
    const { wrapper, router } = await openRegister()
    const notices = positiveNotices()
    await fillRequired(wrapper)
    // Typing an empty text counts as touching the field, so `Email` is posted as `''`, while
    // optional fields never touched are absent from the body.
    await typeInto(wrapper, 'Email', '')
    await submit(wrapper)
    expect(posted(requests)[0]!.url).toMatch(/\/index\/public\/register$/)
    // The username takes the first four letters of the name in lower case, skipping the apostrophe
    // and the space, then day and month: "D'Wo Rsty" gives `dwor`, and 1990/07/05 gives `0507`.
    expect(posted(requests)[0]!.body).toEqual({
      Images: null,
      Regional: jakarta,
      Name: "D'Wo Rsty",
      Birthplace: 'Bandung',
      Birthdate: '1990/07/05',
      Address: 'Jl. Merdeka 1',
      Phone: '0812',
      Email: '',
      Username: 'dwor0507',
    })
    expect(router.currentRoute.value.path).toBe('/login')
    expect(notices()).toEqual(["Thank you for registering. An administrator approves the registration before your account becomes a member's."])
  })

  it('sends a picked photo and the vehicle pictures in the order picked', async () => {
    const requests = serve()
    const { wrapper } = await openRegister()
    await fillRequired(wrapper)
    // File input 0 takes the photo and input 1 the vehicle pictures.
    await pickFiles(wrapper, 0, pictureFile('me.png'))
    await pickFiles(wrapper, 1, pictureFile('car1.png'), pictureFile('car2.png'))
    await submit(wrapper)
    const body = posted(requests)[0]!.body as Record<string, { name: string; base64: string }[]>
    // The photo is posted as a single record although the key is plural; only `VImages` is a list.
    expect(body.Images).toMatchObject({ name: 'me.png', base64: expect.stringMatching(/^data:image\/png;base64,/) })
    expect(body.VImages!.map((picture) => picture.name)).toEqual(['car1.png', 'car2.png'])
  })

  it('keeps a typed username, and makes one again only after it was emptied', async () => {
    serve()
    const { wrapper } = await openRegister()
    const username = () => (field(wrapper, 'Username').find('input').element as HTMLInputElement).value
    await typeInto(wrapper, 'Username', 'dodo')
    await typeInto(wrapper, 'Nama Lengkap', 'Wxyz Stuv')
    await typeInto(wrapper, 'Tanggal Lahir', '1980/03/12')
    expect(username()).toBe('dodo')

    // Emptying the field hands it back to the form, but a new name is made only with the next
    // change of name or birthdate: `wxyz` with day 12 and month 04.
    await typeInto(wrapper, 'Username', '')
    await typeInto(wrapper, 'Tanggal Lahir', '1980/04/12')
    expect(username()).toBe('wxyz1204')
    // A username the form made itself is kept just like a typed one, so a later change of name
    // leaves it alone.
    await typeInto(wrapper, 'Nama Lengkap', 'Abcd Efgh')
    expect(username()).toBe('wxyz1204')

    await typeInto(wrapper, 'Username', '')
    // One letter shorter than the name already in the field, so that this is a real change and
    // sets off the making of `abcd1204`.
    await typeInto(wrapper, 'Nama Lengkap', 'Abcd Efg')
    expect(username()).toBe('abcd1204')
  })

  it('stays as entered when the service refuses', async () => {
    const requests = serve({ status: 400, body: { statusCode: 400, error: 'Bad Request', message: 'The username is taken' } })
    const { wrapper, router } = await openRegister()
    await fillRequired(wrapper)
    await submit(wrapper)
    expect(posted(requests)).toHaveLength(1)
    expect(router.currentRoute.value.path).toBe('/register')
    expect((field(wrapper, 'Nama Lengkap').find('input').element as HTMLInputElement).value).toBe("D'Wo Rsty")
  })

  // The first word of the message picks the field, and `Name` belongs to the one labelled "Nama
  // Lengkap". The third value is one the form accepts, so that no other error takes the place of
  // the cleared one.
  it.each([
    ['Username "dwor0507" is already taken', 'Username', 'dwor0508'],
    ['Name may be at most 1000 characters', 'Nama Lengkap', 'Dwo'],
    ['Email must be a email', 'Email', 'd@v.id'],
  ])('shows the refusal "%s" under its field, with the focus there, until the field changes', async (message, label, changed) => {
    serve({ status: 400, body: { statusCode: 400, error: 'Bad Request', message } })
    const { wrapper } = await openRegister()
    await fillRequired(wrapper)
    await submit(wrapper)
    const refused = field(wrapper, label)
    expect(refused.find('.q-field__messages').text()).toBe(message)
    // The refusal appears under this one field and nowhere else in the form.
    expect(errors(wrapper)).toEqual([message])
    expect(document.activeElement).toBe(refused.find('input').element)
    await typeInto(wrapper, label, changed)
    expect(errors(wrapper)).toEqual([])
  })

  it('keeps a refusal that names no field of the form in the notice alone', async () => {
    // `VImages` is a key of the posted record, but its refusal is not placed under a field.
    serve({ status: 400, body: { statusCode: 400, error: 'Bad Request', message: 'VImages may hold at most 10 items' } })
    const { wrapper } = await openRegister()
    await fillRequired(wrapper)
    await submit(wrapper)
    expect(errors(wrapper)).toEqual([])
  })
})
