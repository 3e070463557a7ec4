// The console's records, each declared once (see protocol/model). No TypeBox here.
import { recordModel } from './model'
import { BLOOD_TYPES, EVENT_TYPES, PAYMENT_METHODS, PAYMENT_STATUSES } from './vocabularies'

export const NEWS_MODEL = recordModel({
  table: 'news',
  alias: 'n',
  fields: {
    Id: { kind: 'id' },
    Title: { kind: 'text', required: true, label: 'Title', sortable: 'caseless', searchable: true },
    Images: { kind: 'picture', column: 'Image', folder: 'news' },
    News: { kind: 'html' },
    Author: { kind: 'author', label: 'Author', searchable: true },
    Created: { kind: 'created', label: 'Created', sortable: 'exact' },
    Updated: { kind: 'updated', label: 'Updated', sortable: 'exact' },
  },
})

export const EVENT_MODEL = recordModel({
  table: 'events',
  alias: 'e',
  fields: {
    Id: { kind: 'id' },
    Date: { kind: 'date', label: 'Date', sortable: 'exact', searchable: true },
    Type: { kind: EVENT_TYPES, label: 'Type', sortable: 'exact', searchable: true },
    Name: { kind: 'text', required: true, label: 'Name', sortable: 'caseless', searchable: true },
    Images: { kind: 'picture', column: 'Image', folder: 'event' },
    Location: { kind: 'text', required: true, label: 'Location', sortable: 'caseless', searchable: true },
    Information: { kind: 'html' },
    Author: { kind: 'author', label: 'Author', searchable: true },
    Created: { kind: 'created', listed: true },
  },
})

export const VIDEO_MODEL = recordModel({
  table: 'videos',
  alias: 'v',
  fields: {
    Id: { kind: 'id' },
    Name: { kind: 'text', required: true, label: 'Name', sortable: 'caseless', searchable: true },
    URL: { kind: 'text', required: true, label: 'URL', sortable: 'exact', searchable: true, description: 'address of the video page' },
    Description: { kind: 'text', optional: true, listed: true, description: 'plain text of several lines' },
    Created: { kind: 'created', label: 'Created', sortable: 'exact' },
  },
})

export const REGIONAL_MODEL = recordModel({
  table: 'regions',
  alias: 'r',
  fields: {
    Id: { kind: 'id' },
    Name: { kind: 'text', required: true, label: 'Name', sortable: 'caseless', searchable: true },
    Description: { kind: 'text', required: true, listed: true, searchable: true },
  },
})

// Declared in the order of the moderation list's columns.
export const SHARING_MODEL = recordModel({
  table: 'sharing',
  alias: 's',
  fields: {
    Id: { kind: 'id' },
    Created: { kind: 'created', label: 'Created', sortable: 'exact' },
    Author: { kind: 'author', label: 'User', searchable: true },
    Title: { kind: 'text', required: true, label: 'Title', sortable: 'caseless', searchable: true },
    // A video page's link; feed pages carry it whole.
    Video: { kind: 'text', optional: true, listed: true, maxLength: 500, description: 'address of a video page' },
    Images: { kind: 'pictures', folder: 'sharing', table: 'sharing_images', key: 'SharingId' },
    Message: { kind: 'html', required: true },
  },
})

// A monthly dues payment, declared in the order of the list's columns; oldest first.
export const IURAN_MODEL = recordModel({
  table: 'dues',
  alias: 'd',
  fields: {
    Id: { kind: 'id' },
    Date: { kind: 'date', label: 'Date', sortable: 'exact', searchable: true },
    Year: { kind: 'year', label: 'Year', sortable: 'exact' },
    Month: { kind: 'month', label: 'Month', sortable: 'exact' },
    User: { kind: 'member', label: 'User', searchable: true, description: 'the member who paid' },
    Value: { kind: 'amount', label: 'Value', sortable: 'exact' },
    Verificator: { kind: 'verifier', label: 'Verificator', sortable: 'caseless', searchable: true },
    Status: { kind: PAYMENT_STATUSES, optional: true, label: 'Status', sortable: 'exact', searchable: true },
    Method: { kind: PAYMENT_METHODS, optional: true, listed: true, searchable: true },
    Note: { kind: 'text', optional: true, listed: true },
    Created: { kind: 'created', listed: true, sortable: 'exact' },
    Updated: { kind: 'updated', internal: true },
  },
})

// An account, declared in the order of the users list's columns; every field may be absent. The
// bodies of registration, the own profile and the console's form give their rules by hand
// (protocol/members), and the accounts' reads and writes are the user store's.
export const USER_MODEL = recordModel({
  table: 'users',
  alias: 'u',
  fields: {
    Id: { kind: 'id' },
    Name: { kind: 'text', optional: true, label: 'Name', sortable: 'caseless', searchable: true },
    // Sorted by the first role's rank.
    Roles: { kind: 'roles', label: 'Roles', sortable: 'exact' },
    Email: { kind: 'text', optional: true, label: 'Email', sortable: 'caseless', searchable: true },
    Username: { kind: 'text', optional: true, label: 'Username', sortable: 'exact', searchable: true },
    Regional: { kind: 'region', label: 'Regional', searchable: true },
    Alias: { kind: 'text', optional: true, listed: true },
    Birthplace: { kind: 'text', optional: true, listed: true },
    Birthdate: { kind: 'date', optional: true, listed: true },
    Address: { kind: 'text', optional: true, listed: true },
    PostCode: { kind: 'text', optional: true, listed: true },
    Phone: { kind: 'text', optional: true, listed: true },
    // The blood group; the wire name has a single o.
    BlodType: { kind: BLOOD_TYPES, optional: true, listed: true },
    CarType: { kind: 'text', optional: true, listed: true },
    CarYear: { kind: 'year', optional: true, listed: true },
    Password: { kind: 'password' },
    // The photo: stored in answers, picked in bodies; null when a new record never had one.
    Images: { kind: 'picture', column: 'Photo', folder: 'profile' },
    // Vehicle pictures: the stored ones kept, then the newly picked ones.
    VImages: { kind: 'pictures', folder: 'vehicles', table: 'user_vehicles', key: 'UserId' },
    // Bare file names, in member information and exports.
    Photo: { kind: 'text', optional: true },
    Vehicles: { kind: 'names' },
    Created: { kind: 'created', listed: true },
  },
})
