// The stand-in's address search, pathway and saved home as the service sends them.
export type {
  AddressKind,
  AddressPage,
  AddressPlace,
  AddressSearchBody,
  HomeRecord,
  Pathway,
  PathwayLink,
  PathwayStage,
  SaveHomeBody,
} from '@kelvora/contract'
