import type { AreaModule, Handler, OpDef } from '../../core/contract';
import { handlers } from './ops';
import { seedOffers } from './seed';

function seller(name: string, method: OpDef['method'], path: string, handler: Handler): OpDef {
  return { name, service: 'seller', method, path, auth: true, handler };
}

export const area: AreaModule = {
  name: 'offers',
  seed: seedOffers,
  ops: [
    seller('offerList', 'POST', '/weapp/offers!getOfferList.do', handlers.offerList),
    seller('offerById', 'POST', '/weapp/offers!getOffers.do', handlers.offerById),
    seller('apiCheckCanOffer', 'GET', '/weapp/offers!checkIsOffer.do', handlers.apiCheckCanOffer),
    seller('apiSubmitOffer', 'POST', '/weapp/offers!saveSubOffers.do', handlers.apiSubmitOffer),
    seller('saveBergains', 'POST', '/weapp/offers!saveBargains.do', handlers.saveBergains),
    seller('lostFeedback', 'POST', '/weapp/offers!updateFeedback.do', handlers.lostFeedback),
    {
      name: 'getFollowTips',
      service: 'web',
      method: 'GET',
      path: '/api/v1/{sellerPlatform}/register/offers/:id/follow_top_tips',
      auth: true,
      handler: handlers.getFollowTips,
    },
    seller('updatePhoneValid', 'POST', '/weapp/offers!updateFillPhone.do', handlers.updatePhoneValid),
    seller('updatePushStatus', 'POST', '/weapp/offers!updatePushStatus.do', handlers.updatePushStatus),
    seller('getCreateOrder', 'POST', '/weapp/offers!getCreateOrder.do', handlers.getCreateOrder),
    seller('saveCreateOrder', 'POST', '/weapp/offers!saveCreateOrder.do', handlers.saveCreateOrder),
    seller('getSaleOrdersByVin', 'POST', '/weapp/offers!getDealOrder.do', handlers.getSaleOrdersByVin),
    seller('getIndexData', 'POST', '/weapp/audit!getIndexData.do', handlers.getIndexData),
    seller('saveBusinessObject', 'POST', '/weapp/audit!saveBusinessObject.do', handlers.saveBusinessObject),
  ],
};
