export { Statistics } from './Statistics';
export { statisticsAccess, createStatisticsAccess, StatisticsError, type StatisticsAccess } from './statsDatabase';
export type { StatOrder, StatProduct, StatsSummary } from './statsRecords';
