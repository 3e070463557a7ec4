/*
 * Prepares members for the service's tests without a network: `regionId` finds the region a
 * registration must name, `registration` builds the body around it, and `register` posts that body
 * with `inject` and gives back the created user. The counter belongs to the module, so tests
 * sharing one loaded copy never get the same default user name twice.
 */
import type { FastifyInstance } from 'fastify'
import type { UserRecord } from '../../protocol/members'
import type { Db } from '../db'

let serial = 0

/** The id of a seeded region. */
export function regionId(db: Db, name: string): number {
  return db.prepare<[string], number>('SELECT Id FROM regions WHERE Name = ?').pluck().get(name)!
}

/** A registration body that passes every rule; the user name is new on each call. */
export function registration(regionalId: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Raised before use, so the first name is wayan1. `extra` is spread last and can replace a
  // field, the user name included.
  serial += 1
  return {
    Regional: { Id: regionalId, Name: 'Bali', Description: '' },
    Name: 'Wayan Sudarma',
    Alias: 'Wayan',
    Birthplace: 'Gianyar',
    Birthdate: '1988/04/17',
    Address: 'Jl. Raya Ubud No. 5\nUbud, Gianyar',
    PostCode: '80571',
    Phone: '081234567890',
    Email: 'wayan@example.com',
    BlodType: 'O',
    CarType: 'Toyota Hilux',
    CarYear: 2018,
    Username: `wayan${serial}`,
    Password: 'wayan-secret',
    Images: null,
    ...extra,
  }
}

export async function register(app: FastifyInstance, body: Record<string, unknown>): Promise<UserRecord> {
  const res = await app.inject({ method: 'POST', url: '/api/index/public/register', payload: body })
  // Stops a test at its set-up, with the service's answer in the message.
  if (res.statusCode !== 201) throw new Error(`registration failed: ${res.body}`)
  return res.json() as UserRecord
}
