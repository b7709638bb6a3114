import type { Hono } from 'hono'
import type { Teacher } from './seed'

/** What the auth check leaves for the endpoints. */
export type Env = { Variables: { teacher: Teacher; token: string } }

/** The "/mock/105/api" router that area modules add endpoints to. */
export type Api = Hono<Env>

/** An area module: registers its endpoints on the API router. */
export type Area = (api: Api) => void
