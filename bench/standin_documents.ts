// The two documents of the stand-in's load figure, as the app holds them (the unit test beside
// this file keeps the goods page equal to the app's).

/** One page of the search grid: 50 listings. */
export const GOODS_PAGE = `query Goods($storeId: Int!, $sort: String, $keyword: String, $categoryId: Int, $after: String, $upMiniappEq: ShopProductUpMiniapp) {
  shop(id: $storeId) {
    shopProducts(q: { s: $sort, titleCont: $keyword, shopCategoryIdEq: $categoryId, upMiniappEq: $upMiniappEq }, after: $after, first: 50) {
      nodes {
        id
        title
        retailPrice
        originalPrice: strikeThroughPrice
        isSoldOut
        saleTimeType
        realStock
        onSaleAt
        canBuy
        subscribeInfo
        product {
          category { id name parentCategory { id name } }
          logo { serviceUrl(process: "image/resize,w_345") }
        }
      }
      pageInfo { endCursor hasNextPage }
    }
  }
}`;

/** The store's basic information, the app's first query. */
export const STORE_INFO = `query StoreBasicInfo($storeId: Int!) {
  shop(id: $storeId) {
    id
    name
    mainName
    typesName
    xcxShare { serviceUrl(process: "image/resize,h_400,w_500") }
    shareDesc
    wechatConfigAppid
    wechatConfigWxQrcode { serviceUrl(process: "image/resize,h_560,w_560") }
    logo { serviceUrl(process: "image/resize,h_300,w_300") }
    wxQrcode { serviceUrl(process: "image/resize,h_560,w_560") }
    businessLicense { serviceUrl(process: "image/resize,w_750") }
  }
}`;
