/** Routes that screens name but the route table does not hold: opening them does nothing. */
export const OUTSIDE_ROUTES = [
  'pages/members/index',
  'pages/deeds/deeds',
  'pages/deeds-list/deeds-list',
  'pages/manage/music-list/music-list',
  'pages/businessCard/businessCard',
  'pages/home/home',
]
