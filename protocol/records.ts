// The console's records, each declared once (see protocol/model). No TypeBox here.
import { recordModel } from './model'
import { EVENT_TYPES, PAYMENT_METHODS, PAYMENT_STATUSES } from './vocabularies'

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
