// The numbers an ad report sends: the event as "type" and the ad's kind as "ad_type".

export enum ReportType {
  request = 1,
  click = 2,
  show = 3,
}

export enum ReportAdType {
  cp = 3,
  video = 4,
  open = 5,
}
