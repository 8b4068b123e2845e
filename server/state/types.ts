/**
 * Records of the stand-in's memory. Every key without a leading underscore is named as the
 * backend's field (camelCase), so GraphQL resolves it as it stands and REST replies are the same
 * record with snake_case keys. Keys with a leading underscore are the stand-in's own bookkeeping
 * (owners, amounts in cents) and never leave it.
 */

export interface Attachment {
  id: number;
  serviceUrl: string;
  filename: string;
  contentType: string;
  byteSize: number;
  signedId: string;
}

export interface CategoryRef {
  id: number;
  name: string;
}

export interface CategoryRec {
  id: number;
  name: string;
  imageUrl: string;
  logo: Attachment;
  parentCategory: CategoryRef | null;
  sortOrder: number;
  status: string;
  subCategories: { id: number; logo: Attachment; name: string; status: string }[];
  /** Position on the home feed; null when the category is no home category. */
  _homeIndex: number | null;
}

export interface ProductSpec {
  id: number;
  name: string;
  attrValues: string[];
  thumbs: Attachment[];
  createdAt: string;
  updatedAt: string;
}

export interface ProductSpecInfo {
  id: number;
  code: string;
  specValues: string[];
  /** Stock on hand; `realStock` and `availableSaleStock` are kept equal to it. */
  stock: number;
  realStock: number;
  availableSaleStock: number;
  salesCount: number;
  productSpecThumb: Attachment;
  createdAt: string;
  updatedAt: string;
}

export interface ProductRec {
  id: number;
  title: string;
  code: string;
  logo: Attachment;
  images: Attachment[];
  video: Attachment | null;
  content: string;
  category: CategoryRef & { parentCategory: CategoryRef | null };
  parentCategory: CategoryRef | null;
  productSpecs: ProductSpec[];
  productSpecInfos: ProductSpecInfo[];
  saleLimitNum: number;
  saleMinNum: number;
  /** 1: the goods leave sale by themselves at `autoSoldOutTime`. */
  autoSoldOut: number;
  autoSoldOutTime: string | null;
  stock: number;
  realStock: number;
  productStatistic: { salesCount: number; viewingCount: number; visitorsCount: number };
  shareTitle: string;
  shareDesc: string;
  isDelete: boolean;
  createdAt: string;
  updatedAt: string;
  freightTemplate?: FreightTemplateRec | null;
}

/** A SKU as the store sells it (ShopProductSpecInfo). */
export interface SkuRec {
  id: number;
  isDeleted: boolean;
  isSale: boolean;
  /** Money as text, made from `_priceCents`. */
  retailPrice: string;
  strikeThroughPrice: number;
  specValues: string[];
  productSpecInfo: ProductSpecInfo;
  _priceCents: number;
}

/** A listing of the store (ShopProduct). */
export interface ListingRec {
  id: number;
  title: string;
  retailPrice: string;
  strikeThroughPrice: string;
  price: string;
  canBuy: boolean;
  isSoldOut: boolean;
  isDelete: boolean;
  inStock: boolean;
  /** "now", "custom" (opens at `onSaleAt`) or "stash". */
  saleTimeType: string;
  onSaleAt: string | null;
  realStock: number;
  /** Stock per SKU, keyed by the ProductSpecInfo id in decimal text. */
  specStockInfo: Record<string, number>;
  product: ProductRec;
  shopProductSpecInfos: SkuRec[];
  logoUrl: string;
  logoServiceUrl: string;
  saleCount: number;
  salesCount: number;
  monthSaleCount: number;
  commentCount: number;
  goodCommentsCount: number;
  hasImagesCommentsCount: number;
  commentsScore: number;
  sellingPoint: string;
  shareTitle: string;
  shareDesc: string;
  shareDescShort: string;
  sort: number;
  upMiniapp: string;
  rankInfo: { inRanking: boolean; shopCategoryId: number; rank: number; shopCategoryName: string; index: number } | null;
  createdAt: string;
  updatedAt: string;
  _priceCents: number;
  _categoryId: number;
  fetchNocoServiceInfo?: NocoServiceInfoRec | null;
  repeatCustomerCommentsCount?: number;
}

export interface ShopRec {
  id: number;
  name: string;
  mainName: string;
  types: string;
  typesName: string;
  status: string;
  shareDesc: string;
  contactName: string;
  contactPhone: string;
  afterSaleContactName: string;
  afterSaleContactPhone: string;
  customerServiceWx: string;
  wechatConfigAppid: string;
  logo: Attachment;
  xcxShare: Attachment;
  wechatConfigWxQrcode: Attachment;
  wxQrcode: Attachment;
  businessLicense: Attachment;
  createdAt: string;
  updatedAt: string;
}

export interface SettingRec {
  appStoreReview: boolean;
  platformReturnAddress: string;
  platformReturnContact: string;
  platformReturnPhone: string;
  platformReturnProvinceId: number;
  platformReturnCityId: number;
  platformReturnCountyId: number;
  platformReturnProvince: { id: number; name: string; provinceCode: string };
  platformReturnCity: { id: number; name: string; cityCode: string };
  platformReturnCounty: { id: number; name: string; countyCode: string; cityCode: string };
  isShowMerchant: boolean;
  isShowSalesCount: boolean;
  isShowComments: boolean;
}

export interface DistributorRec {
  id: number;
  nickname: string;
  distributorLevel: { id: number; levelTitle: string; profitRatio: number } | null;
  qrcode: Attachment | null;
}

export interface UserRec {
  id: number;
  nickname: string;
  avatar: string;
  phone: string | null;
  needWechatAuth: boolean;
  canChangePhone: boolean;
  unionid: string;
  paidAmount: string;
  paidOrderCount: number;
  createdAt: string;
  updatedAt: string;
  latestPaidAt: string | null;
  /** The user's membership of store 4. */
  _shopUser: { id: number; needWechatAuth: boolean; needXcxAuth: boolean; paidOrderCount: number };
  _distributor: DistributorRec | null;
  _relateDistributor: DistributorRec | null;
  /** The simulated WeChat account that signs this user in. */
  _wechatOpenId: string;
}

export interface AreaRef {
  id: number;
  name: string;
}

export interface AddressRec {
  id: number;
  receiverName: string;
  phone: string;
  addressDetail: string;
  isDefault: boolean;
  zipCode: string;
  province: AreaRef & { provinceCode: string };
  city: AreaRef & { cityCode: string };
  county: AreaRef & { countyCode: string; cityCode: string };
  createdAt: string;
  updatedAt: string;
  _userId: number;
}

export interface ExpressTraceRec {
  id: number;
  expressCompanyName: string;
  expressCompanyCode: string;
  expressNumber: string;
  expressStatus: string;
  expressStatusName: string;
  /** Newest last; each entry has the texts acceptTime and acceptStation. */
  expressTraceLogs: { acceptTime: string; acceptStation: string }[];
  deliveryAt: string;
  latestTrackAt: string;
  signedAt: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface ReturnReasonRec {
  id: number;
  reason: string;
  scenes: string[];
}

export interface RefundRec {
  id: number;
  uniqueNo: string;
  status: string;
  statusName: string;
  types: string;
  refundFee: string;
  returnNum: number;
  explanation: string;
  refundRecvAccout: string;
  returnReason: ReturnReasonRec;
  proofImages: Attachment[];
  orderProduct: OrderLineRec;
  orderStatus: string;
  orderStatusName: string;
  canClose: boolean;
  refundAt: string | null;
  refundSuccessAt: string | null;
  createdAt: string;
  updatedAt: string;
  _userId: number;
  _tranNo: string;
  /** What the refund returns, freight included. */
  _feeCents: number;
  /** The part of `_feeCents` that is the order's freight. */
  _freightCents: number;
}

export interface OrderLineRec {
  id: number;
  title: string;
  buyNum: number;
  /** Unit price as a real (the wire's kind for order lines), made from `_priceCents`. */
  retailPrice: number;
  totalFee: number;
  specValues: string[];
  logo: Attachment;
  logoUrl: Attachment;
  shopProduct: ListingRec;
  shopProductId: number;
  shopProductSpecInfo: SkuRec;
  product: ProductRec;
  productId: number;
  // Whether and how much the line can be refunded is worked out when it is asked
  // (`lineRefundFields` of refund_flow.ts), from the order's status and its refunds.
  isComment: boolean;
  shipStatus: string;
  shipStatusName: string;
  expireShipAt: string | null;
  shipAt: string | null;
  refunds: RefundRec[];
  _priceCents: number;
}

export interface CommentRec {
  id: number;
  content: string;
  stars: number;
  nickname: string;
  avatar: string;
  isAnonymous: boolean;
  isChoice: boolean;
  isRepeatCustomerComment: boolean;
  isDistributorHelp: boolean;
  pinToTop: boolean;
  specValues: string[];
  proofImages: string[];
  proofImagesUrls: string[];
  replayContent: string | null;
  replayAt: string | null;
  createdAt: string;
  updatedAt: string;
  _listingId: number;
  _userId: number;
  _tranNo: string | null;
  _orderLineId: number | null;
}

export interface OrderRec {
  id: number;
  tranNo: string;
  /** "wait_pay", "paid", "shipping", "shipped", "completed", "cancel" or "refund". */
  status: string;
  statusName: string;
  totalFee: string;
  productTotalFee: number;
  freightFee: number;
  canDelete: boolean;
  isComment: boolean;
  userRemark: string;
  orderAddress: Omit<AddressRec, 'isDefault' | '_userId'>;
  orderProducts: OrderLineRec[];
  productExpressTraces: ExpressTraceRec[];
  comments: CommentRec[];
  refunds: RefundRec[];
  payment: { id: number; payType: string; payTypeName: string; totalFee: string; uniqueNo: string } | null;
  createdAt: string;
  updatedAt: string;
  payAt: string | null;
  shipAt: string | null;
  completedAt: string | null;
  _userId: number;
  _totalCents: number;
  /** Deleted by its owner: left out of every lookup. */
  _deleted?: boolean;
}

export interface CartLineRec {
  id: number;
  buyNum: number;
  createdAt: string;
  shopProduct: ListingRec;
  shopProductSpecInfo: SkuRec;
  _userId: number;
}

/** How a generated picture looks: its caption and its colour. */
export interface PictureRec {
  label: string;
  color: string;
  /** Pixel size; 600 × 600 when absent. */
  width?: number;
  height?: number;
}

/** The extra service block of a listing (attributes, tips, title tags). */
export interface NocoServiceInfoRec {
  showExtraToProduct: boolean;
  tagsWithFormat: { label: string; color: string }[];
  attrs: { attrLabel: string; attrValue: string }[];
  tips: string;
}

/** A freight template with its fees (yuan as reals). */
export interface FreightTemplateRec {
  id: number;
  name: string;
  freightTemplateFees: { id: number; firstFee: number }[];
}

/** A ticket for one picture's upload, and once its bytes came, the stored blob. */
export interface DirectUploadRec {
  key: string;
  blobId: number;
  signedId: string;
  filename: string;
  contentType: string;
  byteSize: number;
  /** Base64 of the MD5 of the bytes the ticket allows. */
  checksum: string;
  uploaded: boolean;
  _userId: number;
}

/** A ranking of its own (not made from the listings' `rankInfo`): its listings in rank order. */
export interface RankingRec {
  id: number;
  name: string;
  imageUrl: string;
  listingIds: number[];
}
