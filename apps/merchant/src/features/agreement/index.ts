export {
  type AgreementSignResult,
  MerchantAgreementSignScreen,
} from './merchant-agreement-sign-screen';
