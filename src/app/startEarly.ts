/**
 * What the entry does before the app itself is read: the start-up requests go out, and the
 * icon font's face is declared, so the root's first render already finds it and draws its
 * page instead of waiting a turn.
 */
export { declareIconFont } from '@/components/widgets/iconFont';
export { sendStartupRequestsAhead } from './sendStartupAhead';
