export type * from '@/api/memberRecord'
