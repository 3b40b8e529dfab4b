import type { AppLocalizations } from './app_localizations';

/** Hindi texts; the user is addressed as "आप". */
export class AppLocalizationsHi implements AppLocalizations {
  // Character settings and setup
  readonly meboChatRoomSetupText = 'कैरेक्टर सेटअप';
  readonly meboProfilePictureText = 'प्रोफ़ाइल फ़ोटो';
  readonly meboNameText = 'नाम';
  readonly invalidMeboNameText = 'अमान्य नाम';
  readonly languageText = 'भाषा';
  readonly meboAttributesText = 'कैरेक्टर की विशेषताएँ';
  readonly meboAttributeBackstoryText = 'पृष्ठभूमि की कहानी';
  readonly meboAttributeMotivationText = 'प्रेरणा';
  readonly meboAttributePersonalityText = 'व्यक्तित्व';
  readonly meboAttributeAppearanceText = 'रूप-रंग';
  readonly meboAttributeRelationshipText = 'रिश्ते';
  readonly meboAttributeSpeechStyleText = 'बोलने का अंदाज़';
  readonly meboAttributeEtcText = 'अन्य';
  readonly meboGenerationConfigText = 'टेक्स्ट जनरेशन सेटिंग्स';
  readonly meboGenerationConfigMaxOutputTokensInfoMessage =
    'यह सेटिंग जनरेट किए गए टेक्स्ट की अधिकतम लंबाई तय करती है।\n\nयह वैसा ही है जैसे लिखते समय अक्षरों की अधिकतम सीमा तय करना।\n\nछोटे जवाबों के लिए कम मान और लंबी व्याख्याओं के लिए ज़्यादा मान सेट करें।\nयह सेटिंग बहुत लंबे या बहुत छोटे टेक्स्ट बनने से रोकती है।';
  readonly meboGenerationConfigTemperatureInfoMessage =
    'यह सेटिंग जनरेट किए गए टेक्स्ट की रचनात्मकता को नियंत्रित करती है।\n\nयह वैसा ही है जैसे पानी में स्याही की बूँद डालने पर उसके फैलाव को नियंत्रित करना।\n\nज़्यादा तापमान से टेक्स्ट ज़्यादा विविध और अप्रत्याशित बनता है।\nकम तापमान से टेक्स्ट ज़्यादा अनुमानित और एक जैसा बनता है।\nअगर आप रचनात्मक लेखन चाहते हैं, तो तापमान ज़्यादा रखें। अगर आप सटीक जानकारी चाहते हैं, तो तापमान कम रखें।';
  readonly meboGenerationConfigTopPInfoMessage =
    'यह सेटिंग नियंत्रित करती है कि जनरेट किए जाने वाले अगले शब्द को चुनते समय कितने शब्दों पर विचार किया जाए।\n\nयह वैसा ही है जैसे किताब पढ़ते समय अगले शब्द का अनुमान लगाना।\n\nकम Top-P मान पर मॉडल ज़्यादा अनुमानित शब्द चुनता है।\nज़्यादा Top-P मान पर मॉडल ज़्यादा विविध शब्द चुनता है।\nअगर आप बहुत सटीक जवाब चाहते हैं, तो Top-P मान कम रखें। अगर आप अलग-अलग संभावनाएँ तलाशना चाहते हैं, तो Top-P मान ज़्यादा रखें।';
  readonly meboUpdateCompatibilityWarningMessage =
    'अगर आप कैरेक्टर में बदलाव करते हैं, तो हो सकता है कि वह पिछली चैट से मेल न खाए। चैट की निरंतरता बनाए रखने के लिए सभी मौजूदा चैट हटाकर नई चैट शुरू करने की सलाह दी जाती है।';

  // Chat and room list
  readonly chatHintMessage = 'संदेश लिखें';
  readonly chatStopReplyText = 'जवाब रोकें';
  readonly chatReplyBeingWrittenText = 'जवाब लिखा जा रहा है';
  readonly meboChatRoomListEmptyMessage = 'आपके पास अभी तक कोई कैरेक्टर नहीं है!\nअभी एक बनाएँ!';
  readonly deleteMeboChatRoomMessage = 'क्या आप वाकई इस कैरेक्टर को हटाना चाहते हैं?';
  readonly anotherAnswerText = 'दूसरा जवाब';
  readonly previousAnswerText = 'पिछला जवाब';
  readonly nextAnswerText = 'अगला जवाब';
  readonly messageActionsText = 'संदेश के विकल्प';
  readonly copyText = 'कॉपी करें';
  readonly copiedMessage = 'कॉपी हो गया';
  readonly editMessageText = 'संदेश संपादित करें';
  readonly deleteMessageText = 'यह संदेश हटाएँ';
  readonly deleteMessageConfirmMessage = 'यह संदेश हटाएँ? इसे पूर्ववत नहीं किया जा सकता।';
  readonly saveText = 'सहेजें';
  readonly saveAndRegenerateText = 'सहेजें और जवाब फिर से बनाएँ';
  readonly cancelText = 'रद्द करें';
  answerPositionText(current: number, count: number): string {
    return `${count} में से जवाब ${current}`;
  }

  // AI studio
  readonly meboStudioText = 'AI स्टूडियो';
  readonly characterText = 'कैरेक्टर';
  readonly imageText = 'इमेज';
  readonly promptText = 'प्रॉम्प्ट';
  readonly meboGenPromptDescription = 'कैरेक्टर का विवरण';
  readonly imageGenPromptDescription = 'इमेज का विवरण';
  readonly negativePromptText = 'नेगेटिव प्रॉम्प्ट';
  readonly imageGenNegativePromptDescription = 'इमेज से बाहर रखे जाने वाले तत्व';
  readonly generateText = 'जनरेट करें';
  readonly imageGenComment = 'इमेज जनरेशन पर सेंसरशिप लागू हो सकती है।';
  imageGenSavePathText(path: string): string {
    return `इमेज सेव करने का पाथ: ${path}`;
  }
  readonly imageGenSaveImageSuccessText = 'इमेज सफलतापूर्वक सेव हो गई।';
  readonly imageGenSaveImageFailureText = 'इमेज सेव नहीं हो सकी।';
  readonly imageGenSavePermissionDeniedText =
    'तस्वीरें सेव करने के लिए फ़ोन की सेटिंग में Mebo Chat को फ़ाइलें सहेजने की अनुमति दें।';
  readonly notificationChannelName = 'Mebo के जवाब';
  readonly imageEditorText = 'इमेज एडिटर';
  readonly galleryText = 'गैलरी';
  readonly cameraText = 'कैमरा';

  // Home, loading and maintenance
  readonly mainText = 'मुख्य';
  readonly accountText = 'खाता';
  readonly loadingText = 'लोड हो रहा है';
  readonly retryText = 'पुनः प्रयास करें';
  readonly serverMaintenanceText = 'सर्वर मेंटेनेंस';

  // Login, sign-up and profile
  readonly signInWithGoogleText = 'Google से साइन इन करें';
  readonly signInEngagementMessage =
    'क्या आप अपना खुद का AI कैरेक्टर बनाने के लिए तैयार हैं?\nअभी साइन इन करें और अपने अनोखे AI साथी से जुड़ें!';
  readonly signUpText = 'साइन अप करें';
  readonly needMoreDataMessage = 'बेहतर सेवा के लिए हमें कुछ और जानकारी चाहिए।';
  readonly nicknameText = 'उपनाम';
  readonly nicknameInputText = 'अपना उपनाम दर्ज करें';
  readonly invalidNicknameText = 'अमान्य उपनाम';
  readonly aboutMeText = 'मेरे बारे में';
  readonly aboutMeInputText = 'अपना परिचय दर्ज करें';
  readonly invalidAboutMeText = 'अमान्य परिचय';

  // Account screens
  readonly editProfileText = 'प्रोफ़ाइल संपादित करें';
  readonly appStatusText = 'ऐप की स्थिति';
  readonly appStatusOkText = 'सामान्य रूप से चल रहा है';
  readonly helpCenterText = 'सहायता केंद्र';
  readonly feedbackText = 'फ़ीडबैक';
  readonly feedbackMessage = 'अगर आपको कोई समस्या है या आप फ़ीडबैक देना चाहते हैं, तो बेझिझक इस ईमेल पर हमसे संपर्क करें';
  readonly reviewText = 'समीक्षा करें';
  readonly logOutText = 'लॉग आउट';
  readonly themeText = 'थीम';
  readonly themeSystemText = 'सिस्टम';
  readonly themeLightText = 'हल्का';
  readonly themeDarkText = 'गहरा';
  readonly deleteAccountText = 'खाता हटाएँ';
  readonly deleteAccountMessage = 'क्या आप वाकई अपना खाता हटाना चाहते हैं?';
  readonly reAuthText = 'फिर से प्रमाणित करें';
  readonly reAuthWithGoogleText = 'Google से फिर से प्रमाणित करें';

  // Help center items
  readonly helpCenterMeboSetupQuestion = 'मैं अपना कैरेक्टर कैसे सेट अप करूँ?';
  readonly helpCenterMeboSetupAnswer =
    'मुख्य स्क्रीन पर किसी चैटरूम को लगभग 2 सेकंड तक दबाकर रखें। इससे चैटरूम सेटिंग पैनल खुलेगा, जहाँ आप अपना कैरेक्टर सेट अप कर सकते हैं।';
  readonly helpCenterMeboDeleteQuestion = 'मैं अपना कैरेक्टर कैसे हटाऊँ?';
  readonly helpCenterMeboDeleteAnswer =
    'मुख्य स्क्रीन पर किसी चैटरूम को लगभग 2 सेकंड तक दबाकर रखें। इससे चैटरूम सेटिंग पैनल खुलेगा, जहाँ आप अपना कैरेक्टर हटा सकते हैं।';
  readonly helpCenterMeboChatErrorQuestion = 'AI चैट के जवाब में त्रुटि आ रही है। मुझे क्या करना चाहिए?';
  readonly helpCenterMeboChatErrorAnswer = 'जवाब को फिर से जनरेट करें या चैट को रीसेट करें, फिर दोबारा कोशिश करें।';
  readonly helpCenterAIStudioErrorQuestion = 'AI स्टूडियो में त्रुटि आ रही है। मुझे क्या करना चाहिए?';
  readonly helpCenterAIStudioErrorAnswer = 'अपने प्रॉम्प्ट में बदलाव करके दोबारा कोशिश करें।';
  readonly helpCenterEditUserProfileQuestion = 'मैं अपनी उपयोगकर्ता प्रोफ़ाइल कैसे संपादित करूँ?';
  readonly helpCenterEditUserProfileAnswer = 'खाता सेटिंग्स में उपयोगकर्ता प्रोफ़ाइल संपादित करने का मेनू है।';

  // Terms and conditions
  readonly termsAndConditions_1 = 'अनुच्छेद 1. डेटा की गोपनीयता';
  readonly termsAndConditions_1_1 =
    '1. उपयोगकर्ता का सारा डेटा केवल उपयोगकर्ता और AI के बीच साझा किया जाता है, और किसी भी स्थिति में तीसरे पक्ष को नहीं बताया जाता।';
  readonly termsAndConditions_1_2 =
    '2. डेटा की सुरक्षा सर्वोपरि है, और उपयोगकर्ता की सहमति के बिना इसे साझा करना वर्जित है।';
  readonly termsAndConditions_2 = 'अनुच्छेद 2. विवाद समाधान और दायित्व की सीमा';
  readonly termsAndConditions_2_1 =
    '1. उपयोगकर्ता द्वारा इस ऐप के उपयोग से उत्पन्न किसी भी विवाद के लिए यह ऐप कोई ज़िम्मेदारी नहीं लेता।';
  readonly termsAndConditions_2_2 =
    '2. विवाद की स्थिति में भी उपयोगकर्ता का डेटा बाहरी संगठनों या तीसरे पक्षों के साथ साझा नहीं किया जाएगा और पूरी सख़्ती से सुरक्षित रखा जाएगा।';
  readonly termsAndConditions_3 = 'अनुच्छेद 3. AI कैरेक्टर';
  readonly termsAndConditions_3_1 =
    '1. उपयोगकर्ता द्वारा बनाए गए AI कैरेक्टर पर कोई कॉपीराइट या स्वामित्व मान्य नहीं है।';
  readonly termsAndConditions_3_2 =
    '2. उपयोगकर्ता अपने जनरेट किए गए AI कैरेक्टर को किसी भी तरह बदलने, संशोधित करने, हटाने और फिर से बनाने के लिए स्वतंत्र है।';
  readonly termsAndConditions_4 = 'अनुच्छेद 4. उपयोगकर्ता की ज़िम्मेदारी';
  readonly termsAndConditions_4_1 = '1. अपने बनाए AI कैरेक्टर से जुड़े सभी दायित्वों के लिए केवल उपयोगकर्ता ही ज़िम्मेदार है।';
  readonly termsAndConditions_4_2 =
    '2. उपयोगकर्ताओं के कैरेक्टर के उपयोग या उनकी गतिविधियों से उत्पन्न किसी भी समस्या के लिए यह ऐप ज़िम्मेदार नहीं है।';
  readonly termsAndConditions_5 = 'परिशिष्ट';
  readonly termsAndConditions_5_1 =
    '1. ऐप का उपयोग करने पर यह माना जाएगा कि आपने इन नियमों और शर्तों को स्वीकार कर लिया है।';
  readonly termsAndConditions_5_2 = '2. विस्तृत नियम और शर्तें आवश्यकता अनुसार अपडेट की जा सकती हैं।';

  // Failure and status messages
  readonly defaultErrorMessage = 'कुछ गड़बड़ हो गई। हम इसे जल्द से जल्द ठीक कर देंगे।';
  readonly defaultAIResponseErrorMessage = 'AI के जवाब में त्रुटि हुई।';
  readonly aiBusyMessage = 'AI अभी दूसरों को जवाब देने में व्यस्त है। कृपया थोड़ी देर बाद फिर से कोशिश करें।';
  readonly aiNoPicturesMessage = 'इस सर्वर का AI चित्र नहीं बनाता। सर्वर के व्यवस्थापक से इमेज सेवा सेट करने को कहें।';
  readonly unknownExceptionMessage = 'कोई अज्ञात त्रुटि हुई।';
  readonly accountExistsWithDifferentCredentialMessage = 'अलग क्रेडेंशियल वाला एक खाता पहले से मौजूद है।';
  readonly invalidCredentialMessage = 'प्राप्त क्रेडेंशियल अमान्य है या उसकी समय-सीमा समाप्त हो गई है।';
  readonly invalidEmailMessage = 'ईमेल अमान्य है या सही फ़ॉर्मैट में नहीं है।';
  readonly operationNotAllowedMessage = 'इस कार्रवाई की अनुमति नहीं है। सहायता टीम से संपर्क करें।';
  readonly userDisabledMessage = 'इस उपयोगकर्ता को अक्षम कर दिया गया है। मदद के लिए सहायता टीम से संपर्क करें।';
  readonly userNotFoundMessage = 'ईमेल नहीं मिला। एक खाता बनाएँ।';
  readonly wrongPasswordMessage = 'गलत पासवर्ड। कृपया फिर से कोशिश करें।';
  readonly invalidVerificationCodeMessage = 'प्राप्त क्रेडेंशियल का सत्यापन कोड अमान्य है।';
  readonly invalidVerificationIdMessage = 'प्राप्त क्रेडेंशियल की सत्यापन ID अमान्य है।';
  readonly userMismatchMessage = 'दिए गए क्रेडेंशियल प्रमाणित उपयोगकर्ता से मेल नहीं खाते।';
  readonly requiresRecentLoginMessage =
    'सुरक्षा कारणों से, इस कार्रवाई के लिए हाल ही में लॉग इन करना ज़रूरी है। कृपया फिर से लॉग इन करके कोशिश करें।';
  readonly reportSuccessMessage = 'रिपोर्ट भेज दी गई';

  // Character cards, chat files and the user's data
  readonly importCharacterCardText = 'कैरेक्टर कार्ड इम्पोर्ट करें';
  readonly importChatText = 'चैट इम्पोर्ट करें';
  readonly exportCharacterCardPngText = 'कैरेक्टर कार्ड एक्सपोर्ट करें (PNG)';
  readonly exportCharacterCardJsonText = 'कैरेक्टर कार्ड एक्सपोर्ट करें (JSON)';
  readonly exportChatJsonText = 'चैट एक्सपोर्ट करें (JSON)';
  readonly exportChatPlainText = 'चैट एक्सपोर्ट करें (टेक्स्ट)';
  readonly characterCardNotPngMessage = 'यह फ़ाइल न तो PNG इमेज है और न ही JSON कैरेक्टर कार्ड।';
  readonly characterCardNoCardChunkMessage = 'इस इमेज में कोई कैरेक्टर कार्ड नहीं है।';
  readonly characterCardBadBase64Message = 'इस इमेज का कैरेक्टर कार्ड खराब है (उसका टेक्स्ट base64 नहीं है)।';
  readonly characterCardBadJsonMessage = 'कैरेक्टर कार्ड खराब है (उसका टेक्स्ट मान्य JSON नहीं है)।';
  readonly characterCardUnknownSpecMessage = 'यह कैरेक्टर कार्ड फ़ॉर्मेट समर्थित नहीं है।';
  readonly characterCardNotACardMessage = 'यह फ़ाइल कैरेक्टर कार्ड नहीं है।';
  readonly chatImportBadJsonMessage = 'यह चैट फ़ाइल खराब है (यह मान्य JSON नहीं है)।';
  readonly chatImportNotAnExportMessage = 'यह फ़ाइल इस ऐप का चैट एक्सपोर्ट नहीं है।';
  readonly chatImportNewerVersionMessage = 'यह चैट एक्सपोर्ट ऐप के नए वर्ज़न से बना है। कृपया पहले ऐप अपडेट करें।';
  readonly chatImportDoneMessage = 'चैट इम्पोर्ट हो गई';
  readonly downloadMyDataText = 'मेरा डेटा डाउनलोड करें';
  readonly downloadMyDataMessage = 'जाने से पहले अपने रूम, मेबो, मैसेज, प्रॉम्प्ट इतिहास और प्रोफ़ाइल की एक कॉपी रख लें।';
  characterCardTextCutMessage(fields: string): string {
    return `कुछ टेक्स्ट बहुत लंबे थे और काट दिए गए: ${fields}`;
  }
  chatImportProgressText(done: number, total: number): string {
    return `मैसेज इम्पोर्ट हो रहे हैं: ${done} / ${total}`;
  }
  chatExportProgressText(count: number): string {
    return `पढ़े गए मैसेज: ${count}`;
  }
  downloadMyDataProgressText(count: number): string {
    return `इकट्ठा किए गए रिकॉर्ड: ${count}`;
  }

  // Labels of icon-only controls, read by screen readers
  readonly backLabel = 'वापस';
  readonly sendMessageLabel = 'संदेश भेजें';
  readonly reportConversationLabel = 'इस बातचीत की रिपोर्ट करें';
  readonly deleteAllMessagesLabel = 'सभी संदेश हटाएँ';
  readonly createMeboLabel = 'एक किरदार बनाएँ';

  // Connection
  readonly connectingMessage = 'कनेक्ट हो रहा है… अभी भेजे गए संदेश कनेक्शन लौटते ही चले जाएँगे।';

  // Picture editor
  readonly unreadablePictureMessage = 'यह फ़ाइल चित्र के रूप में नहीं खुल सकती। PNG, JPEG, GIF या BMP चित्र चुनें।';

  // Studio prompt history
  readonly promptHistoryTitle = 'हाल के प्रॉम्प्ट';
  readonly usePromptHint = 'यह प्रॉम्प्ट फिर से फ़ील्ड में डालता है';
  readonly deletePromptLabel = 'यह प्रॉम्प्ट हटाएँ';

  // Common controls
  readonly confirmText = 'पुष्टि करें';
  readonly doneText = 'हो गया';
  readonly yesText = 'हाँ';
  readonly noText = 'नहीं';
  readonly submitText = 'सबमिट करें';
  readonly createText = 'बनाएँ';
  readonly editText = 'संपादित करें';
  readonly deleteText = 'हटाएँ';
}
