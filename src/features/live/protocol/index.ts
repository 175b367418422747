// The live rooms' messaging protocol: identities, message forms, the type
// table with who may send each type, data parsing and the chat rows.
export * from './identities'
export * from './types'
export * from './data'
export * from './messages'
export * from './senders'
export * from './rows'
